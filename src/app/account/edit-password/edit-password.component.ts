import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { AuthenticationService } from '../../core/auth/authentication.service';
import { LoginService } from '../../core/auth/login.service';
import { BiometricService } from '../../core/biometrics/biometric.service';
import { PasswordStrength } from '../../core/helpers/password-strength';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { Notification } from '../../core/notifications/notification';
import { NotificationType } from '../../core/notifications/notification-type';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { ValidationComponent } from '../../ui/validation/validation.component';
import { UserProfileService } from '../services/user-profile.service';
import { passwordChangeRules } from './password-change-rules';
import { LogService } from '../../core/logging/log.service';

export const PASSWORD_CHANGED_TOAST_MS = 2000;

/** Replaces the password; the current one is proven by a fresh token request that is not stored. */
@Component({
  selector: 'edit-password',
  imports: [FormsModule, TranslatePipe, PictoComponent, ValidationComponent],
  templateUrl: './edit-password.component.html',
  styleUrls: ['../account-screens.css', './edit-password.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPasswordComponent extends BaseCommunicationComponent {
  private readonly logService = inject(LogService);
  private readonly loginService = inject(LoginService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly biometricService = inject(BiometricService);
  private readonly userProfileService = inject(UserProfileService);
  private readonly navigationService = inject(NavigationService);
  private readonly bus = inject(CommunicationService);
  private readonly notificationService = inject(NotificationService);
  private readonly network = inject(NetworkInformationService);

  passwordCurrent: string | undefined;
  passwordNew: string | undefined;
  passwordConfirm: string | undefined;
  isPasswordCurrentValid = false;
  readonly validations = signal<ValidationMessage[]>([]);
  readonly isRequest = signal(false);
  /** The strength marks of the new password; they follow key releases and loss of focus only. */
  readonly userValidation = new PasswordStrength();

  get isOnline(): boolean {
    return this.network.networkState !== 'none';
  }

  /** The check mark: the current password is proven first, then the rules apply. */
  save(): void {
    if (!this.isOnline) {
      this.bus
        .requestDialog(
          new DialogOptions({
            title: 'editPassword.offlineDialogTitle',
            message: 'editPassword.offlineDialogMsg',
            button: 'ok',
          }),
        )
        .subscribe({ error: () => undefined });
      return;
    }
    const credentials = { userName: this.loginService.getCurrentUser() ?? '', password: this.passwordCurrent ?? '' };
    const client = this.loginService.getCurrentClient();
    this.bus.send(MessageType.isLoading, 'configuration.password.processingValidate');
    if (!client) {
      this.proven(false);
      return;
    }
    let answered = false;
    this.addSubscription(
      this.authenticationService.authenticate(credentials, client).subscribe({
        // The tokens of this grant are not stored: it only proves the password.
        next: () => {
          answered = true;
          this.proven(true);
        },
        error: () => this.proven(false),
        complete: () => {
          if (!answered) {
            this.proven(false);
          }
        },
      }),
    );
  }

  cancel(): void {
    void this.navigationService.navigateToConfiguration();
  }

  validate(): void {
    this.validations.set(
      passwordChangeRules({
        passwordCurrent: this.passwordCurrent,
        passwordNew: this.passwordNew,
        passwordConfirm: this.passwordConfirm,
        isPasswordCurrentValid: this.isPasswordCurrentValid,
        strengthMet: this.userValidation.passwordStrengthTests.every((test) => test.checked),
      }).map((key) => new ValidationMessage(key)),
    );
  }

  savePassword(): void {
    const userName = this.loginService.getCurrentUser() ?? '';
    const password = this.passwordNew ?? '';
    this.isRequest.set(true);
    this.addSubscription(
      this.userProfileService
        .updatePassword({ userName, password })
        .pipe(finalize(() => this.isRequest.set(false)))
        .subscribe({
          next: (response) => void this.changed(response, userName, password),
          error: (failure: unknown) => this.notificationService.notifyError(failure),
        }),
    );
  }

  checkPasswordStrength(): void {
    this.userValidation.check(this.passwordNew ?? '');
  }

  togglePasswordInputType(input: HTMLInputElement): void {
    input.type = input.type === 'password' ? 'text' : 'password';
  }

  isValid(key: string): boolean {
    return this.validations().some((validation) => validation.key === key);
  }

  /** The password for biometric sign-in follows the new one, so biometric sign-in keeps working. */
  async storeBiometricCredentials(userName: string, password: string): Promise<void> {
    try {
      await this.biometricService.replaceBiometricLoginPassword(userName, password);
    } catch (error) {
      this.logService.error('The biometric sign-in password could not be replaced', error);
    }
  }

  private proven(valid: boolean): void {
    this.bus.send(MessageType.isLoading, null);
    this.isPasswordCurrentValid = valid;
    this.validate();
    if (valid && this.validations().length === 0) {
      this.savePassword();
    }
  }

  private async changed(response: ApiResponse, userName: string, password: string): Promise<void> {
    if (response.status !== StatusCode.Ok) {
      this.notificationService.notifyMessage('configuration.password.changeError');
      return;
    }
    await this.storeBiometricCredentials(userName, password);
    // The new password met the rules, so the biometric switch need not send the user to the warning.
    this.loginService.setSignInPasswordStrength(true);
    await this.navigationService.navigateToConfiguration();
    this.notificationService.notify(
      new Notification(
        'configuration.password.passwordChanged',
        NotificationType.Information,
        PASSWORD_CHANGED_TOAST_MS,
      ),
    );
  }
}
