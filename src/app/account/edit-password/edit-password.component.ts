/*
 * Runs the password change from the check mark to the success toast. save() starts the inherited
 * proof of the current password; validate() turns the fields and the result of that proof into
 * messages, and proceed() leads to savePassword(), which sends the update without checking the
 * fields again. Only an answer with status Ok reaches the follow-up steps in changed(): biometric
 * password, strength flag, navigation, toast, in that order. isRequest is true while the update
 * runs, and a failed update leaves the stored biometric password alone.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { BiometricService } from '../../core/biometrics/biometric.service';
import { PasswordStrength } from '../../core/helpers/password-strength';
import { Notification } from '../../core/notifications/notification';
import { NotificationType } from '../../core/notifications/notification-type';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { ValidationComponent } from '../../ui/validation/validation.component';
import { CurrentPasswordScreen } from '../current-password-screen';
import { UserProfileService } from '../services/user-profile.service';
import { passwordChangeRules } from './password-change-rules';
import { LogService } from '../../core/logging/log.service';

/**
 * In milliseconds; used for the success toast only, the error messages are sent without a
 * duration.
 */
export const PASSWORD_CHANGED_TOAST_MS = 2000;

/** Replaces the password; the current one is proven by a fresh token request that is not stored. */
@Component({
  selector: 'edit-password',
  imports: [FormsModule, TranslatePipe, PictoComponent, ValidationComponent],
  templateUrl: './edit-password.component.html',
  styleUrls: ['../account-screens.css', './edit-password.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPasswordComponent extends CurrentPasswordScreen {
  private readonly logService = inject(LogService);
  private readonly biometricService = inject(BiometricService);
  private readonly userProfileService = inject(UserProfileService);
  private readonly notificationService = inject(NotificationService);

  /**
   * Undefined until something is typed; the strength check and the update treat that as an empty
   * string.
   */
  passwordNew: string | undefined;
  /**
   * Read by validate() only, to compare it with the new password; it is not part of the update
   * request.
   */
  passwordConfirm: string | undefined;
  /** The strength marks of the new password; they follow key releases and loss of focus only. */
  readonly userValidation = new PasswordStrength();

  /** The check mark: the current password is proven first, then the rules apply. */
  save(): void {
    this.proveCurrentPassword({ title: 'editPassword.offlineDialogTitle', message: 'editPassword.offlineDialogMsg' });
  }

  /**
   * Replaces the whole list, so messages of an earlier attempt disappear. It reads
   * isPasswordCurrentValid as the last proof left it and needs all strength marks checked: one
   * unchecked mark adds passwordStrength.
   */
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
    // Name and password are read once, before the request. Typing while the update runs therefore
    // cannot put a different password into the biometric store than the one the server accepted.
    const userName = this.loginService.getCurrentUser() ?? '';
    const password = this.passwordNew ?? '';
    // Set before subscribing: an answer that arrives synchronously runs finalize at once, and
    // setting the flag afterwards would leave it true.
    this.isRequest.set(true);
    this.addSubscription(
      this.userProfileService
        .updatePassword({ userName, password })
        .pipe(finalize(() => this.isRequest.set(false)))
        .subscribe({
          // Not awaited, so finalize can clear isRequest while changed() is still storing and
          // navigating.
          next: (response) => void this.changed(response, userName, password),
          error: (failure: unknown) => this.notificationService.notifyError(failure),
        }),
    );
  }

  checkPasswordStrength(): void {
    this.userValidation.check(this.passwordNew ?? '');
  }

  /** The password for biometric sign-in follows the new one, so biometric sign-in keeps working. */
  async storeBiometricCredentials(userName: string, password: string): Promise<void> {
    // The server already has the new password at this point, so a failing credential store is
    // logged and must not stop the navigation and the toast that follow.
    try {
      await this.biometricService.replaceBiometricLoginPassword(userName, password);
    } catch (error) {
      this.logService.error('The biometric sign-in password could not be replaced', error);
    }
  }

  protected proceed(): void {
    this.savePassword();
  }

  private async changed(response: ApiResponse, userName: string, password: string): Promise<void> {
    // Another success status, such as 202, does not count as changed: the user gets an error toast
    // and stays, and the biometric password is kept.
    if (response.status !== StatusCode.Ok) {
      this.notificationService.notifyMessage('configuration.password.changeError');
      return;
    }
    await this.storeBiometricCredentials(userName, password);
    // The new password met the rules, so the biometric switch need not send the user to the warning.
    this.loginService.setSignInPasswordStrength(true);
    // Awaited so that the toast is sent after the navigation has finished.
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
