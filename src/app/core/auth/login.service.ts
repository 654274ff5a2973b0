import { Injectable, inject } from '@angular/core';

import { environment } from '../config/environment';
import { DEVICE_STORAGE } from '../device/device-storage';
import { PasswordStrength } from '../helpers/password-strength';
import { LogService } from '../logging/log.service';
import { Client } from './client';

/** The stored sign-in choices: practice instance, last user name, password strength. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly storage = inject(DEVICE_STORAGE);
  private readonly logService = inject(LogService);
  readonly passwordStrength = new PasswordStrength();
  private currentClient: Client | undefined;
  private currentUser: string | undefined;

  getCurrentClient(): Client | undefined {
    if (!this.currentClient) {
      const stored = this.storage.getItem(environment.currentClientKey);
      if (stored !== null) {
        try {
          this.currentClient = JSON.parse(stored) as Client;
        } catch {
          // A damaged entry is as good as none: the login asks for the practice again.
          this.logService.error(`${environment.currentClientKey} is not readable`);
        }
      }
    }
    return this.currentClient;
  }

  setCurrentClient(client: Client): void {
    this.currentClient = client;
    this.storage.setItem(environment.currentClientKey, JSON.stringify(client));
  }

  getCurrentUser(): string | undefined {
    this.currentUser ??= this.storage.getItem(environment.currentUserKey) ?? undefined;
    return this.currentUser;
  }

  setCurrentUser(userName: string): void {
    this.currentUser = userName;
    this.storage.setItem(environment.currentUserKey, userName);
  }

  clearCurrentPassword(): void {
    this.storage.setItem(environment.currentPasswordKey, '');
  }

  /** Records whether the typed password meets the rules, so nothing needs to read it back later. */
  initPasswordStrength(password: string): void {
    const strong = this.passwordStrength.check(password);
    this.setPasswordStrength(strong);
    this.setSignInPasswordStrength(strong);
  }

  /**
   * Whether the password of the last sign-in or password change met the rules. Unlike
   * `getPasswordStrength`, the weak-password warning does not set it back to strong.
   */
  getSignInPasswordStrength(): boolean {
    return (
      (this.storage.getItem(environment.signInPasswordStrengthKey) ?? String(this.getPasswordStrength())) === 'true'
    );
  }

  setSignInPasswordStrength(strong: boolean): void {
    this.storage.setItem(environment.signInPasswordStrengthKey, String(strong));
  }

  /** A phone that never stored the flag counts as having a strong password. */
  getPasswordStrength(): boolean {
    return (this.storage.getItem(environment.passwordStrengthKey) ?? 'true') === 'true';
  }

  setPasswordStrength(strong: boolean): void {
    this.storage.setItem(environment.passwordStrengthKey, String(strong));
  }
}
