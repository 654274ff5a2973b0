/*
 * Sends the request to delete the account once the current password is proven. The base class does
 * the proof, stores the result in isPasswordCurrentValid, calls validate for the marks and, if
 * none is left, proceed, which sends the request. The answer leads either back to the settings
 * with a success toast or to an error toast on this screen. The sending method makes no check of
 * its own, so the way in is through confirm.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';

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

/**
 * In milliseconds, so the toast is asked for 10 seconds.
 */
export const DELETION_REQUESTED_TOAST_MS = 10000;

/**
 * The practice owner asks for the deletion of the account. Only a request: the user stays
 * signed in and nothing local is removed.
 */
@Component({
  selector: 'delete-account',
  imports: [FormsModule, TranslatePipe, PictoComponent, ValidationComponent],
  templateUrl: './delete-account.component.html',
  styleUrls: ['../account-screens.css', './delete-account.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteAccountComponent extends CurrentPasswordScreen {
  private readonly userProfileService = inject(UserProfileService);
  private readonly notificationService = inject(NotificationService);

  /** The request tab: the password is proven by a token request that is not stored. */
  confirm(): void {
    this.proveCurrentPassword({ title: 'deleteAccount.offlineDialogTitle', message: 'deleteAccount.offlineDialogMsg' });
  }

  /**
   * Replaces the whole list, so the mark of an earlier attempt disappears when the password is
   * right. The base class reads the list directly after this call, so it must be filled
   * synchronously.
   */
  validate(): void {
    this.validations.set(this.isPasswordCurrentValid ? [] : [new ValidationMessage('passwordFalse')]);
  }

  deleteAccount(): void {
    // Set before subscribing: a source that answers at once runs finalize during the subscription,
    // and setting the flag afterwards would leave it true.
    this.isRequest.set(true);
    this.addSubscription(
      this.userProfileService
        .deleteAccount()
        .pipe(finalize(() => this.isRequest.set(false)))
        .subscribe({
          next: (response) => void this.requested(response),
          error: (failure: unknown) => this.notificationService.notifyError(failure),
        }),
    );
  }

  protected proceed(): void {
    this.deleteAccount();
  }

  private async requested(response: ApiResponse): Promise<void> {
    // Only this one status counts as accepted. A 204, for example, gives the error toast and
    // leaves the user on the screen.
    if (response.status !== StatusCode.Ok) {
      this.notificationService.notifyMessage('deleteAccount.error');
      return;
    }
    // Awaited so that the toast is raised after the move to the settings, not on the screen being
    // left.
    await this.navigationService.navigateToConfiguration();
    this.notificationService.notify(
      new Notification('deleteAccount.successful', NotificationType.Information, DELETION_REQUESTED_TOAST_MS),
    );
  }
}
