/*
 * Checks whether the address of the current sign-up is confirmed and moves on with the new
 * practice's id, or registers the sign-up again. Next and resend share one path: goToNextStep
 * validates the address and looks for lost secrets, then confirmEmail asks the server, and only an
 * unconfirmed answer to a resend reaches resendRegistration. The email signal is the editable copy
 * of the address; this step writes it to the registration only when it registers again.
 */
import { ChangeDetectionStrategy, Component, forwardRef, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { Client } from '../../../core/auth/client';
import { LoginService } from '../../../core/auth/login.service';
import { NotificationService } from '../../../core/notifications/notification.service';
import { StatusCode } from '../../../core/rest/status-code';
import { ValidationMessage } from '../../../ui/validation/validation-message';
import { ValidationComponent } from '../../../ui/validation/validation.component';
import { WizardStepComponent } from '../../../ui/wizard/wizard-step.component';
import { Registration } from '../../registration/registration';
import { emailMessage } from '../email-rule';
import { SignUpStep } from '../sign-up-step';
import { answerSignUpFailure } from '../sign-up-failure';

/** Waits for the user to confirm the address through the mailed link; can send the mail again. */
@Component({
  selector: 'confirm-email',
  imports: [FormsModule, TranslatePipe, ValidationComponent],
  templateUrl: './confirm-email.component.html',
  styleUrls: ['../sign-up-step.css'],
  providers: [{ provide: WizardStepComponent, useExisting: forwardRef(() => ConfirmEmailComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmEmailComponent extends SignUpStep {
  private readonly loginService = inject(LoginService);
  private readonly notificationService = inject(NotificationService);

  /**
   * Undefined until the step is entered, and also when no sign-up is stored; confirmEmail and
   * resendRegistration then return without doing anything.
   */
  registration: Registration | undefined;
  readonly email = signal({ email: '' });
  readonly emailConfirmWarningVisible = signal(false);
  readonly resendEmailDialogVisible = signal(false);
  readonly emailInputEditable = signal(false);
  readonly validations = signal<ValidationMessage[]>([]);
  readonly isRequest = signal(false);

  constructor() {
    super();
    // Reads on each entry rather than once at construction, because the address may have changed
    // while this component already existed.
    this.stepEnter.subscribe(() => {
      this.registration = this.registrationService.getCurrentRegistration();
      this.email.set({ email: this.registration?.email ?? '' });
    });
  }

  goToNextStep(resend: boolean): void {
    this.validate();
    if (this.validations().length > 0 || this.refusedOffline()) {
      return;
    }
    this.isRequest.set(true);
    // The busy flag covers this lookup on its own and is cleared before the answer is acted on;
    // confirmEmail sets it again for its own request.
    this.registrationService.secretsLost().subscribe((lost) => {
      this.isRequest.set(false);
      if (lost) {
        // Without its password the server knows no such sign-up: start the account step again.
        this.backToAccountStep(this.email().email);
      } else {
        this.confirmEmail(resend);
      }
    });
  }

  /**
   * Replaces the whole list, so a corrected address clears the old message; there is at most one.
   */
  validate(): void {
    const key = emailMessage(this.email().email);
    this.validations.set(key ? [new ValidationMessage(key)] : []);
  }

  isValid(key: string): boolean {
    return this.validations().some((validation) => validation.key === key);
  }

  setEmail(email: string): void {
    this.email.set({ email });
  }

  /**
   * An answer that is an object means confirmed and carries the practice; anything else means not
   * yet confirmed. A resend asks first too, so an address confirmed in the meantime moves on
   * without a new registration request.
   */
  confirmEmail(resend: boolean): void {
    const registration = this.registration;
    if (!registration) {
      return;
    }
    this.isRequest.set(true);
    this.registrationService.emailConfirm(registration).subscribe({
      next: (practice) => {
        this.isRequest.set(false);
        // In JavaScript typeof null is also 'object', so the truth test has to stand beside it.
        if (practice && typeof practice === 'object') {
          // Only the id is known of the new practice; the next sign-in counts it as another one.
          this.loginService.setCurrentClient({ id: (practice as { id: number }).id } as Client);
          this.moveForward();
        } else if (resend) {
          // Not awaited: resendRegistration reports its failures and clears the busy flag itself.
          void this.resendRegistration();
        } else {
          // The warning and the resend dialog exclude each other: showing one turns the other off,
          // as showResendEmailDialog does the other way round.
          this.resendEmailDialogVisible.set(false);
          this.emailInputEditable.set(false);
          this.emailConfirmWarningVisible.set(true);
        }
      },
      error: (failure: unknown) => {
        this.isRequest.set(false);
        this.notificationService.notifyError(failure);
      },
    });
  }

  showResendEmailDialog(): void {
    this.resendEmailDialogVisible.set(true);
    this.emailConfirmWarningVisible.set(false);
  }

  hideResendEmailDialog(): void {
    this.resendEmailDialogVisible.set(false);
    this.emailConfirmWarningVisible.set(false);
  }

  /**
   * Switches editing on and never off, so a second call changes nothing; confirmEmail ends it when
   * Next finds the address unconfirmed.
   */
  toggleEmailInputEditable(): void {
    this.emailInputEditable.set(true);
  }

  /**
   * The promise settles once the request is started, not when it is answered; isRequest stays true
   * until the answer.
   */
  async resendRegistration(): Promise<void> {
    const registration = this.registration;
    if (!registration) {
      return;
    }
    registration.email = this.email().email;
    this.isRequest.set(true);
    try {
      // Stored before sending, so the sign-up kept here already has the new address when the
      // server gets it; if storing fails, nothing is sent.
      await this.registrationService.setCurrentRegistration(registration);
    } catch (failure) {
      this.isRequest.set(false);
      this.notificationService.notifyError(failure);
      return;
    }
    this.registrationService.register(registration).subscribe({
      next: (response) => {
        this.isRequest.set(false);
        // With any other successful status the dialog stays open.
        if (response.status === StatusCode.Created) {
          this.hideResendEmailDialog();
        }
      },
      error: (failure: unknown) => {
        this.isRequest.set(false);
        answerSignUpFailure(failure, {
          duplicate: () => this.askAboutDuplicate(),
          other: (error) => this.notificationService.notifyError(error),
        });
      },
    });
  }
}
