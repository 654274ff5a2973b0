import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { WizardStepComponent } from '../../../ui/wizard/wizard-step.component';
import { SignUpStep } from '../sign-up-step';

/** The first page of the sign-up: register (resuming at the stored step) or go to the login. */
@Component({
  selector: 'welcome',
  imports: [TranslatePipe],
  templateUrl: './welcome.component.html',
  styleUrls: ['../sign-up-step.css'],
  providers: [{ provide: WizardStepComponent, useExisting: forwardRef(() => WelcomeComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomeComponent extends SignUpStep {
  /** Walks through every step up to the stored one, so each step's enter set-up runs on the way. */
  goToNextStep(): void {
    const wizard = this.wizard;
    if (!wizard?.canGoToNextStep()) {
      return;
    }
    const stored = this.registrationService.getCurrentRegistrationStep();
    for (let index = wizard.getCurrentStep(); index <= stored; index++) {
      if (!wizard.canGoToStep(index) && index !== wizard.getCurrentStep()) {
        break;
      }
      wizard.goToStep(index);
    }
  }

  goToLogin(): void {
    this.leaveForLogin();
  }
}
