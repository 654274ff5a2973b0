import { ChangeDetectionStrategy, Component, computed, forwardRef, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { ValidationMessage } from '../../../ui/validation/validation-message';
import { ValidationComponent } from '../../../ui/validation/validation.component';
import { WizardStepComponent } from '../../../ui/wizard/wizard-step.component';
import { UserProfile } from '../../registration/user-profile';
import { SignUpStep } from '../sign-up-step';
import {
  FIELD_MESSAGES,
  OCCUPATIONAL_GROUPS,
  OccupationalGroup,
  localIsoDay,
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
  /** The messages shown above the form; the others stand at their field. */
  protected readonly topValidations = computed(
    () => this.validations().filter((v) => !(FIELD_MESSAGES as readonly string[]).includes(v.key)),
    // The same messages stay the same list: a new one would scroll the page to the top.
    { equal: (a, b) => a.length === b.length && a.every((v, k) => v === b[k]) },
  );
  protected readonly groups = OCCUPATIONAL_GROUPS;
  /** The date field offers no day after today. */
  protected readonly latestBirthday = localIsoDay(new Date());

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

  /** A field's own message goes once the field changes, so it never outlives its cause. */
  fieldChanged(...keys: string[]): void {
    if (this.validations().some((v) => keys.includes(v.key))) {
      this.validations.set(this.validations().filter((v) => !keys.includes(v.key)));
    }
  }

  showReasonDialog(): void {
    this.reasonDialog().show();
  }
}
