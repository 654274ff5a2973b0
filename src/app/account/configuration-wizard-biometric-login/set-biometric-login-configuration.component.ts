/*
 * Offers biometric sign-in and carries out the user's answer. Accepting passes three gates in
 * order: the recorded strength of the password, the device's prompt and the activation in the
 * biometric service; after the last one the wizard moves on. A weak password leads to the warning
 * screen, while a failed prompt or activation ends like a refusal, with a deactivation and the way
 * to the application. Each of these outcomes marks the offer as completed.
 */
import { ChangeDetectionStrategy, Component, computed, forwardRef, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { LoginService } from '../../core/auth/login.service';
import { BiometricService } from '../../core/biometrics/biometric.service';
import { NavigationArea } from '../../core/navigation/navigation-area';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PictoComponent } from '../../ui/icon/picto.component';
import { WizardStepComponent } from '../../ui/wizard/wizard-step.component';
import { ClaimHeaderComponent } from '../claim-header/claim-header.component';
import { biometricTextType } from './biometric-text-type';
import { LogService } from '../../core/logging/log.service';

/** First step of the biometric set-up: what the feature is, and the one biometric check. */
@Component({
  selector: 'set-biometric-login-configuration',
  imports: [TranslatePipe, PictoComponent, ClaimHeaderComponent],
  template: `
    <claim-header />
    @if (biometricType()) {
      <main class="kv_Statement">
        <div class="kv_Illustration -is-green"><picto [pictoName]="textType() + '_detect'" /></div>
        <h1 class="kv_Hero">{{ prefix() + 'configurationMsg1' | translate }}</h1>
        <p class="kv_Text">{{ prefix() + 'configurationMsg2' | translate }}</p>
        <p class="kv_SystemNote">{{ prefix() + 'configurationMsg3' | translate }}</p>
      </main>
    }
    <nav class="kv_BottomBar">
      <button type="button" class="kv_BottomBar-tab" (click)="cancel()">
        {{ 'configuration.biometricLogin.notNow' | translate }}
      </button>
      <button
        type="button"
        class="kv_BottomBar-tab -is-primary"
        [disabled]="!biometricType()"
        (click)="showBiometricLoginDialog()"
      >
        {{ prefix() + 'use' | translate }}
      </button>
    </nav>
  `,
  styleUrl: '../account-screens.css',
  providers: [{ provide: WizardStepComponent, useExisting: forwardRef(() => SetBiometricLoginConfigurationComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetBiometricLoginConfigurationComponent extends WizardStepComponent {
  readonly biometricType = input<string | undefined>(undefined);

  private readonly logService = inject(LogService);
  private readonly biometricService = inject(BiometricService);
  private readonly loginService = inject(LoginService);
  private readonly navigationService = inject(NavigationService);

  protected readonly textType = computed(() => biometricTextType(this.biometricType()));
  /**
   * Ends with a dot so that the template can append the last part of a key: a text type of 'x'
   * gives 'configuration.biometricLogin.wizard.x.use' for the primary button.
   */
  protected readonly prefix = computed(() => `configuration.biometricLogin.wizard.${this.textType()}.`);

  /** The use tab: a weak password goes to the warning; a strong one to the device's prompt. */
  async showBiometricLoginDialog(): Promise<void> {
    // The strength was recorded when the password was typed; nothing reads the password back.
    if (!this.loginService.getSignInPasswordStrength()) {
      // Set here because this path reaches neither cancel nor activateBiometricLogin, which set
      // the mark on the other paths.
      this.biometricService.setConfigurationBiometricLoginCompleted();
      await this.navigationService.navigateToPasswordStrengthWarning(NavigationArea.BiometricConfigurationWizard);
      return;
    }
    try {
      // A check that is not passed shows as a rejection, so there is no result to test. The
      // fallback serves the type checker: the button is disabled while the type is undefined.
      await this.biometricService.isBiometricAuthenticated(this.biometricType() ?? '');
    } catch (reason) {
      this.logService.logWith('Biometric check not passed', reason);
      await this.cancel();
      return;
    }
    // Stands outside the try, so that trouble during activation is not logged as a failed prompt.
    await this.activateBiometricLogin();
  }

  /**
   * Expects a passed prompt and does not ask for one itself, so a new caller has to run the check
   * first.
   */
  async activateBiometricLogin(): Promise<void> {
    this.biometricService.setConfigurationBiometricLoginCompleted();
    // Stays false when the service throws, so an error and a plain refusal both end in cancel
    // below; only the error is logged.
    let active = false;
    try {
      active = await this.biometricService.activateBiometricLogin();
    } catch (error) {
      this.logService.error('The credential store did not take the biometric sign-in password', error);
    }
    if (!active) {
      await this.cancel();
      return;
    }
    this.goToNextStep();
  }

  /** Not now, or a failed prompt: nothing stays stored, and the offer does not come back. */
  async cancel(): Promise<void> {
    this.biometricService.setConfigurationBiometricLoginCompleted();
    // A failed removal is swallowed so that the navigation below still takes place and the user is
    // not held on this screen.
    await this.biometricService.deactivateBiometricLogin().catch(() => undefined);
    await this.navigationService.navigateToApplication();
  }

  /**
   * Does nothing if there is no wizard or the wizard does not allow the move; the user then stays
   * on this step.
   */
  goToNextStep(): void {
    if (this.wizard?.canGoToNextStep()) {
      this.wizard.goToNextStep();
    }
  }
}
