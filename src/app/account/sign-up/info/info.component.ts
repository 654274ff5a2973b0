/*
 * A wizard page that holds a fixed list of entries and passes the move forward to its base class.
 * It registers itself under the WizardStepComponent token, so a lookup of that token on this
 * element finds this same instance.
 */
import { ChangeDetectionStrategy, Component, forwardRef } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { WizardStepComponent } from '../../../ui/wizard/wizard-step.component';
import { SignUpStep } from '../sign-up-step';

/** The four steps ahead, before the account is created. */
@Component({
  selector: 'info',
  imports: [TranslatePipe],
  templateUrl: './info.component.html',
  styleUrls: ['../sign-up-step.css'],
  providers: [{ provide: WizardStepComponent, useExisting: forwardRef(() => InfoComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoComponent extends SignUpStep {
  /**
   * The numbers count from 1 and are not wizard indexes: entry 1 belongs to createAccount, which
   * is step 2.
   */
  protected readonly items = [
    { n: 1, bullet: 'info.one', title: 'info.createAccount' },
    { n: 2, bullet: 'info.two', title: 'info.confirmEmail' },
    { n: 3, bullet: 'info.three', title: 'info.completeProfile' },
    { n: 4, bullet: 'info.four', title: 'info.encryptData' },
  ];

  /**
   * From this page, index 1, the base class stores 2 as the step reached before it shows that
   * step.
   */
  goToNextStep(): void {
    this.moveForward();
  }
}
