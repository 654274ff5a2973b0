import { inject } from '@angular/core';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { WizardStepComponent } from '../../ui/wizard/wizard-step.component';
import { RegistrationService } from '../registration/registration.service';
import { RegistrationStep } from './registration-step';

/**
 * What every step of the sign-up shares: the forward move, the offline answer and the way out to
 * the login. Not decorated: a directive may not derive from the step component.
 */
export abstract class SignUpStep extends WizardStepComponent {
  protected readonly registrationService = inject(RegistrationService);
  protected readonly bus = inject(CommunicationService);
  protected readonly navigationService = inject(NavigationService);
  private readonly network = inject(NetworkInformationService);

  /** Stores the next index as the step reached, then shows that step. */
  protected moveForward(): void {
    if (!this.wizard?.canGoToNextStep()) {
      return;
    }
    this.registrationService.setCurrentRegistrationStep(this.wizard.getCurrentStep() + 1);
    this.wizard.goToNextStep();
  }

  /** True, after telling the user, when the phone has no connection. */
  protected refusedOffline(): boolean {
    if (this.network.networkState !== 'none') {
      return false;
    }
    this.bus
      .requestDialog(DialogOptions.getSimpleDialog('registration.title', 'registration.offline'))
      .subscribe({ error: () => undefined });
    return true;
  }

  /**
   * The sign-up's password and database key are gone (a browser keeps them for the tab in which it
   * began): back to the account step with the address kept, where a new password and a new key
   * take the sign-up up again; the dialog says why.
   */
  protected backToAccountStep(email?: string): void {
    const registration = this.registrationService.getCurrentRegistration();
    if (registration) {
      if (email) {
        registration.email = email;
      }
      registration.password = undefined;
      registration.databaseKey = undefined;
      this.registrationService.setCurrentRegistration(registration).catch(() => undefined);
    }
    this.registrationService.setCurrentRegistrationStep(RegistrationStep.createAccount);
    if (this.wizard?.canGoToStep(RegistrationStep.createAccount)) {
      this.wizard.goToStep(RegistrationStep.createAccount);
    }
    this.bus
      .requestDialog(
        DialogOptions.getSimpleDialog('registration.secretsLost.title', 'registration.secretsLost.message'),
      )
      .subscribe({ error: () => undefined });
  }

  /** Leaves the sign-up for the login screen. */
  protected leaveForLogin(): void {
    this.bus.send(MessageType.isRegistration, false);
    void this.navigationService.navigateToLogin();
  }

  /** The address already has an account: sign in with it (giving the sign-up up) or correct it. */
  protected askAboutDuplicate(): void {
    this.bus
      .requestDialog(
        DialogOptions.getSimpleDialog(
          'registration.validation.accountExist',
          'registration.validation.accountExistText',
          'login',
          'correctEmail',
        ),
      )
      .subscribe({
        next: () => {
          this.clearSignUp();
          this.leaveForLogin();
        },
        error: () => undefined,
      });
  }

  /** The sign-up is given up: nothing of it stays on the phone. */
  protected clearSignUp(): void {
    this.registrationService.clearCurrentRegistration();
    this.registrationService.clearCurrentRegistrationStep();
    this.registrationService.clearCurrentUserProfile();
  }
}
