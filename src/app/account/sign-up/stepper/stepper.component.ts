/*
 * Draws a progress display from one input, the wizard index of the current step. Each bullet
 * carries its own wizard index, and comparing the two decides between checked, active and plain.
 * The component keeps no state and does not navigate.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { RegistrationStep } from '../registration-step';

/** The four working steps of the sign-up as bullets: done ones checked, the one shown active. */
@Component({
  selector: 'stepper',
  template: `
    <ol class="kv_Stepper-steps" aria-hidden="true">
      @for (bullet of bullets; track bullet.step) {
        <li
          class="kv_Stepper-steps-step"
          [class.-is-checked]="isChecked(bullet.step)"
          [class.-is-active]="isActive(bullet.step)"
        >
          <span class="kv_Stepper-steps-bullet">{{ bullet.text }}</span>
        </li>
      }
    </ol>
  `,
  styleUrl: './stepper.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StepperComponent {
  readonly step = input(0);

  /**
   * The text differs from the index: bullet "1" stands for step 2.
   */
  protected readonly bullets = [
    { step: RegistrationStep.createAccount, text: '1' },
    { step: RegistrationStep.confirmEmail, text: '2' },
    { step: RegistrationStep.createProfile, text: '3' },
    { step: RegistrationStep.dbEncryption, text: '4' },
  ];

  get wizardStepNames(): typeof RegistrationStep {
    return RegistrationStep;
  }

  /**
   * With step at 4, bullets "1" and "2" are checked, "3" is active and "4" is plain. At steps 0
   * and 1 nothing is marked; at 6 all four are checked.
   */
  isChecked(index: number): boolean {
    return this.step() > index;
  }

  isActive(index: number): boolean {
    return this.step() === index;
  }
}
