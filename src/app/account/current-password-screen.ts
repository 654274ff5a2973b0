import { inject, signal } from '@angular/core';

import { AuthenticationService } from '../core/auth/authentication.service';
import { LoginService } from '../core/auth/login.service';
import { CommunicationService } from '../core/messaging/communication.service';
import { DialogOptions } from '../core/messaging/dialog-options';
import { MessageType } from '../core/messaging/message-type';
import { NavigationService } from '../core/navigation/navigation.service';
import { NetworkInformationService } from '../core/network/network-information.service';
import { BaseCommunicationComponent } from '../ui/base-communication.component';
import { ValidationMessage } from '../ui/validation/validation-message';

/** The texts of a screen's dialog when the phone has no connection. */
export interface OfflineDialogTexts {
  title: string;
  message: string;
}

/**
 * What the account screens share that ask for the current password first: the offline answer,
 * the proof of the password by a fresh grant and the validation marks. Not decorated, as the
 * sign-up steps.
 */
export abstract class CurrentPasswordScreen extends BaseCommunicationComponent {
  protected readonly loginService = inject(LoginService);
  protected readonly navigationService = inject(NavigationService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly bus = inject(CommunicationService);
  private readonly network = inject(NetworkInformationService);

  passwordCurrent: string | undefined;
  isPasswordCurrentValid = false;
  readonly validations = signal<ValidationMessage[]>([]);
  readonly isRequest = signal(false);

  get isOnline(): boolean {
    return this.network.networkState !== 'none';
  }

  /** Sets the marks of the screen from its fields and the proof of the current password. */
  abstract validate(): void;

  cancel(): void {
    void this.navigationService.navigateToConfiguration();
  }

  togglePasswordInputType(input: HTMLInputElement): void {
    input.type = input.type === 'password' ? 'text' : 'password';
  }

  isValid(key: string): boolean {
    return this.validations().some((validation) => validation.key === key);
  }

  /** The screen's own step, once the current password is proven and no mark is left. */
  protected abstract proceed(): void;

  /** Offline: only the dialog. Online: the grant, the marks, then `proceed` if all is well. */
  protected proveCurrentPassword(offline: OfflineDialogTexts): void {
    if (!this.isOnline) {
      this.bus
        .requestDialog(new DialogOptions({ title: offline.title, message: offline.message, button: 'ok' }))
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

  private proven(valid: boolean): void {
    this.bus.send(MessageType.isLoading, null);
    this.isPasswordCurrentValid = valid;
    this.validate();
    if (valid && this.validations().length === 0) {
      this.proceed();
    }
  }
}
