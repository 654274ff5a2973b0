/*
 * Shows the sign-up as one page whose current step is a single signal. It starts from the step
 * number in the route, and a missing or non-numeric value becomes 0. The wizard reads the signal
 * through ngModel and writes it back on each change, so the page classes and the stepper follow
 * without further wiring. The getters hold no state of their own.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';

import { WizardComponent } from '../../../ui/wizard/wizard.component';
import { CompleteRegistrationComponent } from '../complete-registration/complete-registration.component';
import { ConfirmEmailComponent } from '../confirm-email/confirm-email.component';
import { CreateAccountComponent } from '../create-account/create-account.component';
import { CreateProfileComponent } from '../create-profile/create-profile.component';
import { DbEncryptionComponent } from '../db-encryption/db-encryption.component';
import { InfoComponent } from '../info/info.component';
import { RegistrationStep } from '../registration-step';
import { StepperComponent } from '../stepper/stepper.component';
import { WelcomeComponent } from '../welcome/welcome.component';

/**
 * The stepper is drawn only at these steps; at any other value of the step signal, such as the
 * welcome, it is left out of the page.
 */
const STEPPER_VISIBLE_STEPS: readonly number[] = [
  RegistrationStep.createAccount,
  RegistrationStep.confirmEmail,
  RegistrationStep.createProfile,
  RegistrationStep.dbEncryption,
  RegistrationStep.completeRegistration,
];

/** The sign-up page: seven steps, one shown at a time, opened at the step of the route. */
@Component({
  selector: 'configurationWizard',
  imports: [
    FormsModule,
    WizardComponent,
    StepperComponent,
    WelcomeComponent,
    InfoComponent,
    CreateAccountComponent,
    ConfirmEmailComponent,
    CreateProfileComponent,
    DbEncryptionComponent,
    CompleteRegistrationComponent,
  ],
  template: `
    <div class="kv_page" [class.kv_page--Welcome]="isWelcome" [class.kv_page--Register]="isRegister">
      <main>
        @if (isStepperVisible) {
          <stepper [step]="step()" />
        }
        <wizard [ngModel]="step()" (ngModelChange)="step.set($event)">
          <welcome />
          <!-- The welcome comes with the first download; the steps after it load once the page is idle after
               drawing it, or at once when the page opens at one of them. -->
          @defer (on idle; when !isWelcome) {
            <info />
            <create-account />
            <confirm-email />
            <create-profile />
            <db-encryption />
            <complete-registration />
          }
        </wizard>
      </main>
    </div>
  `,
  styleUrl: './configuration-wizard.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfigurationWizardComponent {
  /** Read once: a later change of the route parameter alone does not move the page. */
  readonly step = signal(Number(inject(ActivatedRoute).snapshot.paramMap.get('step') ?? 0) || 0);

  /**
   * Besides choosing the page class, a false value here loads the deferred steps at once instead
   * of waiting for the idle browser.
   */
  get isWelcome(): boolean {
    return this.step() === RegistrationStep.welcome;
  }

  /**
   * True for each number above the welcome, also for one left out of the stepper's list, so it is
   * not the same test as isStepperVisible.
   */
  get isRegister(): boolean {
    return this.step() > RegistrationStep.welcome;
  }

  /**
   * Looks the step up in the list rather than comparing a range, so a number outside the list
   * hides the stepper.
   */
  get isStepperVisible(): boolean {
    return STEPPER_VISIBLE_STEPS.includes(this.step());
  }

  /**
   * Returns the shared array itself, not a copy; its readonly type is what keeps a caller from
   * changing it for isStepperVisible too.
   */
  get stepperVisibleSteps(): readonly number[] {
    return STEPPER_VISIBLE_STEPS;
  }
}
