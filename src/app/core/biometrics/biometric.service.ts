import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../config/environment';
import { DEVICE_BIOMETRICS } from '../device/device-biometrics';
import { DEVICE_CREDENTIAL_STORE } from '../device/device-credential-store';
import { DEVICE_STORAGE } from '../device/device-storage';
import { BIOMETRIC_PROMPT_SECRET } from './biometric-prompt-secret';
import { BiometricType } from './biometric-type';

const PROMPT_TEXT_KEYS: Readonly<Record<string, string>> = {
  [BiometricType.Face]: 'login.biometricTypeFaceMsg',
  [BiometricType.Finger]: 'login.biometricTypeFingerMsg',
};

/**
 * Settings of the fingerprint or face sign-in and the device's biometric check. The password
 * lives only in the protected credential store, which answers asynchronously.
 */
@Injectable({ providedIn: 'root' })
export class BiometricService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(DEVICE_STORAGE);
  private readonly credentials = inject(DEVICE_CREDENTIAL_STORE);
  private readonly biometrics = inject(DEVICE_BIOMETRICS);
  private readonly promptSecret = inject(BIOMETRIC_PROMPT_SECRET);

  storeBiometricLoginUserName(userName: string): void {
    this.storage.setItem(environment.biometricLoginUserKey, userName);
  }

  getBiometricLoginUserName(): string {
    return this.storage.getItem(environment.biometricLoginUserKey) ?? '';
  }

  storeBiometricLoginPassword(password: string): Promise<void> {
    return this.credentials.set(environment.biometricLoginPasswordKey, password);
  }

  async getBiometricLoginPassword(): Promise<string> {
    return (await this.credentials.get(environment.biometricLoginPasswordKey)) ?? '';
  }

  async isBiometricLoginUserCredentialsStored(): Promise<boolean> {
    return this.getBiometricLoginUserName() !== '' && (await this.getBiometricLoginPassword()) !== '';
  }

  setBiometricLoginActive(active: boolean): void {
    this.storage.setItem(environment.biometricLoginActiveKey, String(active));
  }

  getBiometricLoginActive(): boolean {
    return this.storage.getItem(environment.biometricLoginActiveKey) === 'true';
  }

  setConfigurationBiometricLoginCompleted(): void {
    this.storage.setItem(environment.configurationWizardBiometricLoginCompletedKey, 'true');
  }

  getConfigurationBiometricLoginCompleted(): boolean {
    return this.storage.getItem(environment.configurationWizardBiometricLoginCompletedKey) === 'true';
  }

  /** The type the device offers; rejects with the device's reason when none can be used. */
  isBiometricAvailable(): Promise<BiometricType | string> {
    return this.biometrics.isAvailable();
  }

  /** Resolves true when the user passes the prompt; rejects with the device's reason otherwise. */
  async isBiometricAuthenticated(type: BiometricType | string): Promise<boolean> {
    const key = PROMPT_TEXT_KEYS[type] ?? 'login.biometricTypeDefaultMsg';
    await this.biometrics.show({
      description: String(this.translate.instant(key)),
      clientSecret: this.promptSecret,
      disableBackup: true,
    });
    return true;
  }
}
