import { ChangeDetectionStrategy, Component, forwardRef, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { ValidationMessage } from '../../../ui/validation/validation-message';
import { ValidationComponent } from '../../../ui/validation/validation.component';
import { WizardStepComponent } from '../../../ui/wizard/wizard-step.component';
import { UserProfile } from '../../registration/user-profile';
import { SignUpStep } from '../sign-up-step';
import {
  OCCUPATIONAL_GROUPS,
  OccupationalGroup,
  occupationalGroupOf,
  setOccupationalGroup,
  validateProfile,
} from './profile-rules';
import { ReasonDialogComponent } from './reason-dialog.component';

/** The new user's names, date of birth, occupational group and practice name. */
@Component({
  selector: 'create-profile',
  imports: [FormsModule, TranslatePipe, ValidationComponent, ReasonDialogComponent],
  templateUrl: './create-profile.component.html',
  styleUrls: ['../sign-up-step.css'],
  providers: [{ provide: WizardStepComponent, useExisting: forwardRef(() => CreateProfileComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateProfileComponent extends SignUpStep {
  private readonly reasonDialog = viewChild.required(ReasonDialogComponent);

  readonly profile: UserProfile = this.registrationService.getCurrentUserProfile() ?? {};
  /** Starts from the stored profile's group, so a resumed sign-up keeps the user's choice. */
  occupationalGroup: OccupationalGroup = occupationalGroupOf(this.profile);
  readonly validations = signal<ValidationMessage[]>([]);
  protected readonly groups = OCCUPATIONAL_GROUPS;

  constructor() {
    super();
    this.stepEnter.subscribe(() => {
      this.profile.email = this.registrationService.getCurrentRegistration()?.email;
    });
  }

  goToNextStep(): void {
    this.validate();
    if (this.validations().length > 0 || this.refusedOffline()) {
      return;
    }
    setOccupationalGroup(this.profile, this.occupationalGroup);
    this.registrationService.setCurrentUserProfile(this.profile);
    this.moveForward();
  }

  validate(): void {
    this.validations.set(validateProfile(this.profile).map((key) => new ValidationMessage(key)));
  }

  isValid(key: string): boolean {
    return this.validations().some((validation) => validation.key === key);
  }

  showReasonDialog(): void {
    this.reasonDialog().show();
  }
}
