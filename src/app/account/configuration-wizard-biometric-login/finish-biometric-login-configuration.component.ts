/*
 * Tells the user that biometric sign-in is ready and leads on to the application. The type handed
 * in by the wizard page becomes a text type, which picks the translation key of the heading;
 * without a type the statement is left out and the button remains. The component provides itself
 * as WizardStepComponent, so it can be looked up by that base class.
 */
import { ChangeDetectionStrategy, Component, computed, forwardRef, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { NavigationService } from '../../core/navigation/navigation.service';
import { PictoComponent } from '../../ui/icon/picto.component';
import { WizardStepComponent } from '../../ui/wizard/wizard-step.component';
import { ClaimHeaderComponent } from '../claim-header/claim-header.component';
import { biometricTextType } from './biometric-text-type';

/** Second step of the biometric set-up: biometric sign-in is ready. */
@Component({
  selector: 'finish-biometric-login-configuration',
  imports: [TranslatePipe, PictoComponent, ClaimHeaderComponent],
  template: `
    <claim-header />
    @if (biometricType()) {
      <main class="kv_Statement">
        <div class="kv_Illustration -is-green"><picto pictoName="check_circle" /></div>
        <h1 class="kv_Hero">{{ 'configuration.biometricLogin.wizard.' + textType() + '.ready' | translate }}</h1>
      </main>
    }
    <nav class="kv_BottomBar">
      <button type="button" class="kv_BottomBar-tab -is-primary" (click)="goToNextStep()">
        {{ 'configuration.biometricLogin.ok' | translate }}
      </button>
    </nav>
  `,
  styleUrl: '../account-screens.css',
  providers: [
    { provide: WizardStepComponent, useExisting: forwardRef(() => FinishBiometricLoginConfigurationComponent) },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FinishBiometricLoginConfigurationComponent extends WizardStepComponent {
  readonly biometricType = input<string | undefined>(undefined);

  private readonly navigationService = inject(NavigationService);

  /**
   * Computed rather than read once, because the input is undefined until the parent's availability
   * check has answered.
   */
  protected readonly textType = computed(() => biometricTextType(this.biometricType()));

  /**
   * This is the last step, so it leaves for the application instead of asking the wizard to
   * advance.
   */
  goToNextStep(): void {
    void this.navigationService.navigateToApplication();
  }
}
