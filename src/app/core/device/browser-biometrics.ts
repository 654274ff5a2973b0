import { BiometricPromptOptions, DeviceBiometrics } from './device-biometrics';

/**
 * Stands in for the fingerprint prompt in the emulator (`?device=emulator`): a confirm dialog.
 * A plain browser page offers no biometric check at all.
 */
export class BrowserBiometrics implements DeviceBiometrics {
  constructor(
    private readonly emulator: boolean,
    private readonly win: Pick<Window, 'confirm'> = window,
  ) {}

  async isAvailable(): Promise<string> {
    if (!this.emulator) {
      throw new Error('No biometric check in the browser');
    }
    return 'finger';
  }

  async show(options: BiometricPromptOptions): Promise<void> {
    if (!this.emulator) {
      throw new Error('No biometric check in the browser');
    }
    if (!this.win.confirm(options.description)) {
      throw new Error('Biometric check cancelled');
    }
  }
}
