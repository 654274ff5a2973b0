/*
 * Collects the address, password and consent into one Registration and sends it to the server. The
 * constructor either takes up the stored sign-up or begins one with a fresh database key.
 * goToNextStep validates and then starts createAccount, which makes sure of a key, stores the
 * registration and only then registers it. Validation reads the password marks that
 * checkPasswordStrength left behind, so that method has to run after each change of the password.
 */
import { ChangeDetectionStrategy, Component, forwardRef, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../core/config/environment';
import { PasswordStrength } from '../../../core/helpers/password-strength';
import { NotificationService } from '../../../core/notifications/notification.service';
import { StatusCode } from '../../../core/rest/status-code';
import { PictoComponent } from '../../../ui/icon/picto.component';
import { ValidationMessage } from '../../../ui/validation/validation-message';
import { ValidationComponent } from '../../../ui/validation/validation.component';
import { WizardStepComponent } from '../../../ui/wizard/wizard-step.component';
import { Registration } from '../../registration/registration';
import { SignUpStep } from '../sign-up-step';
import { answerSignUpFailure } from '../sign-up-failure';
import { validateCreateAccount } from './create-account-validation';

/** E-mail address, password and the terms; Next asks the server for the account. */
@Component({
  selector: 'create-account',
  imports: [FormsModule, TranslatePipe, PictoComponent, ValidationComponent],
  templateUrl: './create-account.component.html',
  styleUrls: ['../sign-up-step.css', './create-account.component.css'],
  providers: [{ provide: WizardStepComponent, useExisting: forwardRef(() => CreateAccountComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateAccountComponent extends SignUpStep {
  private readonly notificationService = inject(NotificationService);

  /**
   * Assigned once in the constructor; its fields are changed in place, so the object stored and
   * sent is the one the form edits.
   */
  readonly registration: Registration;
  passwordConfirm = '';
  readonly userValidation = new PasswordStrength();
  readonly validations = signal<ValidationMessage[]>([]);
  readonly passwordInputType = signal<'password' | 'text'>('password');
  readonly isRequest = signal(false);
  /** Bumped when the password marks change, so the OnPush view redraws them. */
  protected readonly marks = signal(0);
  readonly config = { agbLink: environment.agbLink, datenschutzLink: environment.datenschutzLink };

  constructor() {
    super();
    const stored = this.registrationService.getCurrentRegistration();
    if (stored) {
      this.registration = stored;
      // The password is fetched separately and may arrive after the user has begun typing, so it
      // fills the field only while that is empty. passwordConfirm is not filled and has to be
      // entered again.
      this.registrationService.getCurrentRegistrationPassword().subscribe((password) => {
        if (password && !this.registration.password) {
          this.registration.password = password;
          // The password is a plain field, not a signal, so this bump is what tells the OnPush
          // view to redraw.
          this.marks.update((n) => n + 1);
        }
      });
    } else {
      this.registration = new Registration();
      this.registration.databaseKey = this.registrationService.createDatabaseKey();
    }
  }

  goToNextStep(): void {
    this.validate();
    if (this.validations().length > 0 || this.refusedOffline()) {
      return;
    }
    // Not awaited: isRequest shows that work is going on, and the move to the next step happens
    // when the server answers.
    void this.createAccount();
  }

  /**
   * Replaces all messages at once, so a rule that is now met loses its message; the order comes
   * from validateCreateAccount.
   */
  validate(): void {
    const rulesMet = this.userValidation.passwordStrengthTests.every((test) => test.checked);
    this.validations.set(
      validateCreateAccount(this.registration, this.passwordConfirm, rulesMet).map((key) => new ValidationMessage(key)),
    );
  }

  isValid(key: string): boolean {
    return this.validations().some((validation) => validation.key === key);
  }

  checkPasswordStrength(): void {
    this.userValidation.check(this.registration.password ?? '');
    this.marks.update((n) => n + 1);
  }

  togglePasswordInputType(): void {
    this.passwordInputType.update((type) => (type === 'password' ? 'text' : 'password'));
  }

  /**
   * Stops the browser from following the link itself, so that it opens only through the navigation
   * service.
   */
  openConditions(event: Event, link: string): void {
    event.preventDefault();
    this.navigationService.navigateToExternalUrl(link);
  }

  async createAccount(): Promise<void> {
    this.isRequest.set(true);
    if (!this.registration.databaseKey) {
      // A sign-up taken up again after its key was lost gets a new one.
      const stored = await firstValueFrom(this.registrationService.getCurrentRegistrationDatabaseKey());
      // The || also replaces an empty string: a stored key is kept as it is, while null or ''
      // leads to a newly created one.
      this.registration.databaseKey = stored || this.registrationService.createDatabaseKey();
    }
    try {
      // Awaited before register, so the server does not get a password or key that has not been
      // stored here first.
      await this.registrationService.setCurrentRegistration(this.registration);
    } catch (failure) {
      // Without its password stored the sign-up could not be resumed; say so instead of going on.
      this.isRequest.set(false);
      this.notificationService.notifyError(failure);
      return;
    }
    this.registrationService.register(this.registration).subscribe({
      next: (response) => {
        this.isRequest.set(false);
        // A successful answer with another status ends the waiting but stays on this step.
        if (response.status === StatusCode.Created) {
          this.moveForward();
        }
      },
      error: (failure: unknown) => {
        this.isRequest.set(false);
        // Splits the failures in two: a duplicate leads to a question to the user, the rest is
        // shown as an error.
        answerSignUpFailure(failure, {
          duplicate: () => this.askAboutDuplicate(),
          other: (error) => this.notificationService.notifyError(error),
        });
      },
    });
  }
}
