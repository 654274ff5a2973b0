import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';

import { AuthenticationService } from '../../core/auth/authentication.service';
import { LoginService } from '../../core/auth/login.service';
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
export class DeleteAccountComponent extends BaseCommunicationComponent {
  private readonly loginService = inject(LoginService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly userProfileService = inject(UserProfileService);
  private readonly navigationService = inject(NavigationService);
  private readonly bus = inject(CommunicationService);
  private readonly notificationService = inject(NotificationService);
  private readonly network = inject(NetworkInformationService);

  passwordCurrent: string | undefined;
  isPasswordCurrentValid = false;
  readonly validations = signal<ValidationMessage[]>([]);
  readonly isRequest = signal(false);

  get isOnline(): boolean {
    return this.network.networkState !== 'none';
  }

  /** The request tab: the password is proven by a token request that is not stored. */
  confirm(): void {
    if (!this.isOnline) {
      this.bus
        .requestDialog(
          new DialogOptions({
            title: 'deleteAccount.offlineDialogTitle',
            message: 'deleteAccount.offlineDialogMsg',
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
    this.validations.set(this.isPasswordCurrentValid ? [] : [new ValidationMessage('passwordFalse')]);
  }

  deleteAccount(): void {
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

  togglePasswordInputType(input: HTMLInputElement): void {
    input.type = input.type === 'password' ? 'text' : 'password';
  }

  isValid(key: string): boolean {
    return this.validations().some((validation) => validation.key === key);
  }

  private proven(valid: boolean): void {
    this.bus.send(MessageType.isLoading, null);
    this.isPasswordCurrentValid = valid;
    this.validate();
    if (valid) {
      this.deleteAccount();
    }
  }

  private async requested(response: ApiResponse): Promise<void> {
    if (response.status !== StatusCode.Ok) {
      this.notificationService.notifyMessage('deleteAccount.error');
      return;
    }
    await this.navigationService.navigateToConfiguration();
    this.notificationService.notify(
      new Notification('deleteAccount.successful', NotificationType.Information, DELETION_REQUESTED_TOAST_MS),
    );
  }
}
