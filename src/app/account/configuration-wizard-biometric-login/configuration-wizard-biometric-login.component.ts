/*
 * Asks on start whether the device can do a biometric check and, if it can, hands the reported
 * type to the two steps of a wizard that offers biometric sign-in. The type goes from the service
 * into a signal, and from there into both steps as an input. Until it is set the steps leave out
 * their statement, so a device without biometrics shows no offer before the user is sent on to the
 * application.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { BiometricService } from '../../core/biometrics/biometric.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { WizardComponent } from '../../ui/wizard/wizard.component';
import { FinishBiometricLoginConfigurationComponent } from './finish-biometric-login-configuration.component';
import { SetBiometricLoginConfigurationComponent } from './set-biometric-login-configuration.component';
import { LogService } from '../../core/logging/log.service';

/** The once-only offer after a sign-in to switch on sign-in by fingerprint or face. */
@Component({
  selector: 'configuration-wizard-biometric-login',
  imports: [
    FormsModule,
    WizardComponent,
    SetBiometricLoginConfigurationComponent,
    FinishBiometricLoginConfigurationComponent,
  ],
  template: `
    <div class="kv_Page">
      <wizard [(ngModel)]="step">
        <set-biometric-login-configuration [biometricType]="biometricType()" />
        <finish-biometric-login-configuration [biometricType]="biometricType()" />
      </wizard>
    </div>
  `,
  styles: `
    /* The phone area's frame is only as high as its screen: the page fills the window itself. */
    :host {
      display: block;
      height: 100vh;
      height: 100dvh;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfigurationWizardBiometricLoginComponent implements OnInit {
  private readonly logService = inject(LogService);
  private readonly biometricService = inject(BiometricService);
  private readonly navigationService = inject(NavigationService);
  private readonly bus = inject(CommunicationService);

  step = 0;
  readonly biometricType = signal<string | undefined>(undefined);

  ngOnInit(): void {
    void this.checkAndRedirect();
  }

  async checkAndRedirect(): Promise<void> {
    try {
      const type = await this.biometricService.isBiometricAvailable();
      // An empty answer is turned into an error, so it takes the same way out through the catch
      // below as a rejected check.
      if (!type) {
        throw new Error('No biometric type reported');
      }
      this.biometricType.set(type);
    } catch (reason) {
      // No check on this device, or none enrolled: the user never sees the offer.
      this.logService.logWith('No biometric check available', reason);
      // Recorded before leaving, so the offer counts as dealt with although it was not shown.
      this.biometricService.setConfigurationBiometricLoginCompleted();
      await this.navigationService.navigateToApplication();
    }
    // Reached after a found type as well as after the redirect, so the loading state is cleared in
    // both cases.
    this.bus.send(MessageType.isLoading, null);
  }
}
