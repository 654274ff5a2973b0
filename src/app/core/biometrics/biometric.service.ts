import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../config/environment';
import { DEVICE_BIOMETRICS } from '../device/device-biometrics';
import { DEVICE_CREDENTIAL_STORE } from '../device/device-credential-store';
import { DEVICE_STORAGE } from '../device/device-storage';
import { CommunicationService } from '../messaging/communication.service';
import { MessageType } from '../messaging/message-type';
import { BIOMETRIC_PROMPT_SECRET } from './biometric-prompt-secret';
import { BiometricType } from './biometric-type';

const PROMPT_TEXT_KEYS: Readonly<Record<string, string>> = {
  [BiometricType.Face]: 'login.biometricTypeFaceMsg',
  [BiometricType.Finger]: 'login.biometricTypeFingerMsg',
};

/**
 * Settings of the fingerprint or face sign-in and the device's biometric check. The password
 * goes into the protected credential store (which answers asynchronously) only once the user
 * has switched biometric sign-in on; until then the password of this session's sign-in is kept
 * in memory, so that the set-up and the settings can offer it, and forgotten at sign-out.
 */
@Injectable({ providedIn: 'root' })
export class BiometricService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(DEVICE_STORAGE);
  private readonly credentials = inject(DEVICE_CREDENTIAL_STORE);
  private readonly biometrics = inject(DEVICE_BIOMETRICS);
  private readonly promptSecret = inject(BIOMETRIC_PROMPT_SECRET);
  private heldPassword: string | undefined;

  constructor() {
    inject(CommunicationService)
      .getSubject(MessageType.isAuthenticated)
      .subscribe((signedIn) => {
        if (!signedIn) {
          this.heldPassword = undefined;
        }
      });
  }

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

  /** True when a user name and a password for biometric sign-in are known: stored, or held since this session's sign-in. */
  async isBiometricLoginUserCredentialsStored(): Promise<boolean> {
    return this.getBiometricLoginUserName() !== '' && (await this.knownPassword()) !== '';
  }

  /**
   * After a sign-in. The user name is kept; the password stays in memory, unless this user has
   * biometric sign-in switched on already: then the stored one is replaced, so it stays current.
   */
  async rememberSignIn(userName: string, password: string): Promise<void> {
    const sameUser = this.getBiometricLoginUserName().toLowerCase() === userName.toLowerCase();
    this.storeBiometricLoginUserName(userName);
    this.heldPassword = password;
    if (!this.getBiometricLoginActive()) {
      return;
    }
    if (sameUser) {
      await this.storeBiometricLoginPassword(password);
    } else {
      await this.deactivateBiometricLogin();
    }
  }

  /** The user opted in: the known password goes into the credential store. False when none is known. */
  async activateBiometricLogin(): Promise<boolean> {
    const password = await this.knownPassword();
    if (password === '' || this.getBiometricLoginUserName() === '') {
      return false;
    }
    await this.storeBiometricLoginPassword(password);
    this.setBiometricLoginActive(true);
    return true;
  }

  /** Declined or switched off: nothing stays in the credential store. */
  async deactivateBiometricLogin(): Promise<void> {
    this.setBiometricLoginActive(false);
    await this.credentials.remove(environment.biometricLoginPasswordKey);
  }

  /**
   * After a password change the stored password follows, so biometric sign-in does not fail
   * with the old one; when the credential store refuses the new one, the feature goes off.
   */
  async replaceBiometricLoginPassword(userName: string, password: string): Promise<void> {
    this.storeBiometricLoginUserName(userName);
    this.heldPassword = password;
    if (!this.getBiometricLoginActive()) {
      return;
    }
    try {
      await this.storeBiometricLoginPassword(password);
    } catch {
      await this.deactivateBiometricLogin().catch(() => undefined);
    }
  }

  /** Another account signs in: nothing of the previous one's biometric sign-in stays. */
  async forgetBiometricLogin(): Promise<void> {
    this.heldPassword = undefined;
    this.storeBiometricLoginUserName('');
    await this.deactivateBiometricLogin();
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

  private async knownPassword(): Promise<string> {
    return this.heldPassword || (await this.getBiometricLoginPassword());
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
