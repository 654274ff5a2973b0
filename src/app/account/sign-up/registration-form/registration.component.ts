/*
 * Runs a single-page form from input to request. save() validates first and sends only when no
 * message is left; the answer then leads to a dialog and the login, or to a message in the same
 * validations signal. That signal is replaced as a whole each time, so messages of an earlier
 * attempt do not linger. isRequest is true from the sending until the answer or failure arrives.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { environment } from '../../../core/config/environment';
import { CommunicationService } from '../../../core/messaging/communication.service';
import { DialogOptions } from '../../../core/messaging/dialog-options';
import { MessageType } from '../../../core/messaging/message-type';
import { NavigationService } from '../../../core/navigation/navigation.service';
import { NotificationService } from '../../../core/notifications/notification.service';
import { StatusCode } from '../../../core/rest/status-code';
import { PictoComponent } from '../../../ui/icon/picto.component';
import { ValidationMessage } from '../../../ui/validation/validation-message';
import { ValidationComponent } from '../../../ui/validation/validation.component';
import { Registration } from '../../registration/registration';
import { RegistrationService } from '../../registration/registration.service';
import { UserProfile } from '../../registration/user-profile';
import { localIsoDay } from '../create-profile/profile-rules';
import { answerSignUpFailure } from '../sign-up-failure';
import { validateRegistrationForm } from './registration-form-validation';

/** No answer at all (status 0) means no connection; anything else failed on the server's side. */
function requestFailureKey(failure: unknown): string {
  // Accepts whatever was thrown: null or a value without a status gives undefined and so
  // "requestFailed", as does a status of 500. Only an exact 0 gives "noConnection".
  const status = (failure as { status?: unknown } | null)?.status;
  return status === 0 ? 'noConnection' : 'requestFailed';
}

/** A one-page account request without password or key; it keeps nothing on the phone. */
@Component({
  selector: 'registration',
  imports: [FormsModule, TranslatePipe, PictoComponent, ValidationComponent],
  templateUrl: './registration.component.html',
  styleUrls: ['../sign-up-step.css', './registration.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationComponent {
  private readonly registrationService = inject(RegistrationService);
  private readonly bus = inject(CommunicationService);
  private readonly navigationService = inject(NavigationService);
  private readonly notificationService = inject(NotificationService);

  readonly registration = new Registration();
  readonly profile: UserProfile = {};
  readonly validations = signal<ValidationMessage[]>([]);
  readonly isRequest = signal(false);
  readonly config = { agbLink: environment.agbLink, datenschutzLink: environment.datenschutzLink };
  /**
   * Taken once when the component is created. validate() reads the day afresh, so on a page left
   * open past midnight the two can differ by a day.
   */
  protected readonly latestBirthday = localIsoDay(new Date());

  /**
   * Clears the messages and sends isRegistration as false before it navigates. okAction() takes
   * this way too, so a change here also affects the end of a successful request.
   */
  cancel(): void {
    this.validations.set([]);
    this.bus.send(MessageType.isRegistration, false);
    void this.navigationService.navigateToLogin();
  }

  /**
   * Depends on validate() having refreshed the messages: a request failure from the last attempt
   * would otherwise still count and block the retry.
   */
  save(): void {
    this.validate();
    if (this.validations().length > 0) {
      return;
    }
    this.isRequest.set(true);
    this.registrationService.register(this.registration).subscribe({
      next: (response) => {
        this.isRequest.set(false);
        if (response.status !== StatusCode.Created) {
          return;
        }
        // Confirming the dialog leaves for the login. The empty error handler keeps a dialog that
        // ends in an error from surfacing as an unhandled one; the form then stays open.
        this.bus
          .requestDialog(DialogOptions.getSimpleDialog('registration.title', 'registration.success'))
          .subscribe({ next: () => this.okAction(), error: () => undefined });
      },
      error: (failure: unknown) => {
        this.isRequest.set(false);
        // Said above the form in the user's language, not as the server's status and text, and
        // gone with the screen.
        this.notificationService.notifyDebug(failure);
        // Both outcomes replace the list with one message. The second callback gets the original
        // failure, so its status can still be read.
        answerSignUpFailure(failure, {
          duplicate: () => this.validations.set([new ValidationMessage('accountExist')]),
          other: (error) => this.validations.set([new ValidationMessage(requestFailureKey(error))]),
        });
      },
    });
  }

  validate(): void {
    this.validations.set(
      validateRegistrationForm(this.registration, this.profile).map((key) => new ValidationMessage(key)),
    );
  }

  /**
   * True when the key is among the current messages, which means its rule failed. After a passed
   * validation it is false for every key.
   */
  isValid(key: string): boolean {
    return this.validations().some((validation) => validation.key === key);
  }

  okAction(): void {
    this.cancel();
  }

  /**
   * Stops the browser's own handling of the event, so that the link opens through the navigation
   * service only.
   */
  openConditions(event: Event, link: string): void {
    event.preventDefault();
    this.navigationService.navigateToExternalUrl(link);
  }
}
