/*
 * Collects a four-digit code, one character per input, and sends it to activate the signed-in
 * user. Each keyup goes through `onKey`, which stores the character in the `code` signal and moves
 * the focus. `confirm` checks the network and the digits, sets `isRequest` and sends the joined
 * code. Success marks the user active and leads to the sync redirect, while a failure ends as a
 * validation message or a notification.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { AuthenticationService } from '../../core/auth/authentication.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { KeyCode } from '../../ui/enums/key-code';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { ValidationComponent } from '../../ui/validation/validation.component';
import { ClaimHeaderComponent } from '../claim-header/claim-header.component';
import { ActivateUserService } from '../services/activate-user.service';

/**
 * These names serve as keys of the `code` signal and also as the ids of the inputs, so the
 * template must use the same ones.
 */
type CodeField = 'code1' | 'code2' | 'code3' | 'code4';

/**
 * The order decides both where the focus goes next and how the digits are joined.
 */
const FIELDS: readonly CodeField[] = ['code1', 'code2', 'code3', 'code4'];

/** Activation of an employee account with the four-digit code of the practice owner. */
@Component({
  selector: 'activateUser',
  imports: [TranslatePipe, PictoComponent, ValidationComponent, ClaimHeaderComponent],
  templateUrl: './activate-user.component.html',
  styleUrl: './activate-user.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivateUserComponent {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly activateUserService = inject(ActivateUserService);
  private readonly navigationService = inject(NavigationService);
  private readonly bus = inject(CommunicationService);
  private readonly notificationService = inject(NotificationService);
  private readonly network = inject(NetworkInformationService);

  protected readonly fields = FIELDS;
  readonly code = signal<Record<CodeField, string>>({ code1: '', code2: '', code3: '', code4: '' });
  readonly validations = signal<ValidationMessage[]>([]);
  readonly isRequest = signal(false);
  /** The first sync after the sign-in is still due. */
  readonly initialSync = inject(ActivatedRoute).snapshot.paramMap.get('initialSync') === 'true';

  /**
   * Joined as text, so "0", "7", "4", "2" gives "0742" with its zero. Empty fields add nothing and
   * make the code shorter, which is why `validate` looks at the fields and not at this string.
   */
  get activationCode(): string {
    const code = this.code();
    return FIELDS.map((field) => code[field]).join('');
  }

  onKey(event: KeyboardEvent): void {
    const input = event.target as HTMLInputElement;
    const field = input.id as CodeField;
    // The cast above proves nothing at run time. This check keeps events from other elements out
    // of the signal.
    if (!FIELDS.includes(field)) {
      return;
    }
    const value = this.setCodeValue(event);
    if (value === undefined) {
      return;
    }
    this.code.update((code) => ({ ...code, [field]: value }));
    // Writing the value back leaves one character in the field: typing 8 into a field that holds 7
    // replaces the digit instead of giving "78".
    input.value = value;
    // From `code2` (index 1) this gives `code3`; from `code4` it reads past the end and gives
    // undefined. The focus moves after letters and Backspace too, since digits are checked only in
    // `validate`.
    const next = FIELDS[FIELDS.indexOf(field) + 1];
    if (next) {
      input.ownerDocument.getElementById(next)?.focus();
    } else {
      // The last field lets go of the focus, so the keyboard closes.
      input.blur();
    }
  }

  onPaste(event: Event): void {
    event.preventDefault();
  }

  /**
   * The field's new value: empty on Backspace, else the key typed. Keyboards that report no key
   * text (Android's on-screen keyboard) leave the character in the field; keys such as Shift or
   * Tab change nothing.
   */
  setCodeValue(event: KeyboardEvent): string | undefined {
    if (event.keyCode === KeyCode.Backspace || event.key === 'Backspace') {
      return '';
    }
    if (event.key.length === 1) {
      return event.key;
    }
    if (event.key === 'Unidentified') {
      // The last character is the newest if the cursor was at the end: "47" gives "7". An empty
      // field gives an empty string, which clears the stored digit.
      return (event.target as HTMLInputElement).value.slice(-1);
    }
    return undefined;
  }

  /**
   * Exactly one digit from 0 to 9 passes; an empty string, a letter or two digits fail.
   */
  validNumber(value: string | null | undefined): boolean {
    return value !== null && value !== undefined && /^[0-9]$/.test(value);
  }

  /**
   * Sets the whole list anew, so a message left by an earlier refusal disappears once all four
   * digits are valid.
   */
  validate(): void {
    const code = this.code();
    this.validations.set(
      FIELDS.every((field) => this.validNumber(code[field])) ? [] : [new ValidationMessage('invalidActivationCode')],
    );
  }

  confirm(): void {
    // Only the state "none" counts as offline; an undefined state lets the request go ahead.
    if (this.network.networkState === 'none') {
      // The empty error handler is needed because RxJS reports an error without a handler as
      // uncaught.
      this.bus
        .requestDialog(DialogOptions.getSimpleDialog('activateUser.confirm', 'activateUser.offline'))
        .subscribe({ error: () => undefined });
      return;
    }
    this.validate();
    if (this.validations().length > 0) {
      return;
    }
    // Set before subscribing, because an answer that arrives at once resets it inside the call.
    // Setting it afterwards would leave the screen covered.
    this.isRequest.set(true);
    this.activateUserService.activateCurrentUser(this.activationCode).subscribe({
      next: (response) => this.activateUser(response),
      error: (failure: unknown) => this.handleActivateUserError(failure),
    });
  }

  cancel(): void {
    this.authenticationService.logout();
  }

  activateUser(response: ApiResponse): void {
    this.isRequest.set(false);
    if (response.status === StatusCode.Ok) {
      // The user is marked active before the redirect starts. The redirect's promise is not
      // awaited.
      this.activateUserService.setCurrentUserActive();
      void this.navigationService.syncRedirect(this.initialSync);
    }
  }

  handleActivateUserError(failure: unknown): void {
    this.isRequest.set(false);
    // The failure can be any value, so the optional chaining keeps null from throwing here.
    if ((failure as { status?: unknown } | null)?.status === StatusCode.BadRequest) {
      // A code refused by the server shows the same message as a missing digit.
      this.validations.set([new ValidationMessage('invalidActivationCode')]);
      return;
    }
    this.notificationService.notifyError(failure);
  }
}
