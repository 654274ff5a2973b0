import { ChangeDetectionStrategy, Component, forwardRef, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AuthenticationService } from '../../../core/auth/authentication.service';
import { Client } from '../../../core/auth/client';
import { LoginService } from '../../../core/auth/login.service';
import { TokenResponse } from '../../../core/auth/token-response';
import { BiometricService } from '../../../core/biometrics/biometric.service';
import { LogService } from '../../../core/logging/log.service';
import { MessageType } from '../../../core/messaging/message-type';
import { NotificationService } from '../../../core/notifications/notification.service';
import { StatusCode } from '../../../core/rest/status-code';
import { WizardStepComponent } from '../../../ui/wizard/wizard-step.component';
import { Registration } from '../../registration/registration';
import { SignUpStep } from '../sign-up-step';
import { DATABASE_SERVICE } from '../../../data/database/database-token';

/**
 * The end of the sign-up: waits for the practice's database, signs the new user in, sends the
 * profile and opens the app, or the login screen when another user's data are on the phone.
 */
@Component({
  selector: 'complete-registration',
  imports: [TranslatePipe],
  templateUrl: './complete-registration.component.html',
  styleUrls: ['../sign-up-step.css'],
  providers: [{ provide: WizardStepComponent, useExisting: forwardRef(() => CompleteRegistrationComponent) }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompleteRegistrationComponent extends SignUpStep {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly loginService = inject(LoginService);
  private readonly databaseService = inject(DATABASE_SERVICE);
  private readonly biometricService = inject(BiometricService);
  private readonly notificationService = inject(NotificationService);
  private readonly logService = inject(LogService);

  readonly isRequest = signal(false);
  /** A user signed in on this phone before, so its local data are here. */
  hasDataBase = false;

  constructor() {
    super();
    this.stepEnter.subscribe(() => (this.hasDataBase = !!this.loginService.getCurrentUser()));
  }

  goToNextStep(): void {
    if (this.isRequest()) {
      return;
    }
    this.isRequest.set(true);
    this.bus.send(MessageType.isLoading, this.hasDataBase ? 'createProfile.isLoading' : 'login.isLoading');
    const registration = this.registrationService.getCurrentRegistration();
    this.registrationService.getCurrentRegistrationPassword().subscribe((password) => {
      if (!registration || !password) {
        // Without the password neither the server's check nor the sign-in can succeed.
        this.isRequest.set(false);
        this.bus.send(MessageType.isLoading, null);
        this.backToAccountStep();
        return;
      }
      this.registrationService.checkRegistrationState(registration).subscribe({
        next: () => void this.loginUser(registration),
        error: (failure: unknown) => this.stayWith(failure),
      });
    });
  }

  async loginUser(registration: Registration): Promise<void> {
    const stored = this.loginService.getCurrentClient();
    if (!stored) {
      this.stayWith('No practice is stored for this sign-up.');
      return;
    }
    const client = {
      id: stored.id,
      clientId: stored.clientId,
      initialCatalog: stored.initialCatalog,
      instanceName: stored.instanceName,
    } as Client;
    const password = await firstValueFrom(this.registrationService.getCurrentRegistrationPassword());
    const email = registration.email ?? '';
    this.isRequest.set(true);
    this.authenticationService.authenticate({ userName: email, password }, client).subscribe({
      next: (token) => this.signedIn(token, client, email, password),
      error: (failure: unknown) => this.leaveWith(failure),
    });
  }

  createUserProfile(accessToken: string): void {
    const profile = this.registrationService.getCurrentUserProfile() ?? {};
    this.isRequest.set(true);
    this.registrationService.finishRegistration(profile, accessToken).subscribe({
      next: (response) => {
        if (response.status !== StatusCode.Ok) {
          // Only 200 finishes the sign-up; anything else must not leave the loader up for ever.
          this.leaveWith(response);
          return;
        }
        this.isRequest.set(false);
        this.registrationService.setRegistrationCompleted();
        this.clearSignUp();
        this.bus.send(MessageType.isRegistration, false);
        if (this.hasDataBase) {
          this.bus.send(MessageType.isLoading, null);
          this.authenticationService.logout();
        }
        void this.navigateToApplication();
      },
      error: (failure: unknown) => this.leaveWith(failure),
    });
  }

  navigateToApplication(): Promise<boolean> {
    if (this.authenticationService.isAuthenticated) {
      return this.navigationService.navigate([`/${this.navigationService.getRoutePrefix()}/app/syncRedirect`]);
    }
    return this.navigationService.navigateToLogin();
  }

  private signedIn(token: TokenResponse, client: Client, email: string, password: string): void {
    // With another user's data on the phone the new token only finishes the sign-up: a session
    // started now would show and sync those data under the new account.
    this.loginService.setCurrentClient(client);
    this.loginService.setCurrentUser(email);
    if (!this.hasDataBase) {
      // The phone's database is the new account's from now on, unless it names another owner.
      void this.databaseService.stampOwner(client, email, true);
      this.authenticationService.storeTokenInformation(token.access_token, token.refresh_token, token.expires_in);
    }
    this.biometricService
      .rememberSignIn(email, password)
      .catch(() => this.logService.error('The credential store did not take the biometric sign-in password'));
    this.createUserProfile(token.access_token);
  }

  /** The wait failed: the step stays and START can be tapped again. */
  private stayWith(failure: unknown): void {
    this.isRequest.set(false);
    this.bus.send(MessageType.isLoading, null);
    this.notificationService.notifyError(failure);
  }

  /** Signing in or finishing failed: signed out, on to the login screen; the sign-up state stays. */
  private leaveWith(failure: unknown): void {
    this.isRequest.set(false);
    this.bus.send(MessageType.isLoading, null);
    this.notificationService.notifyError(failure);
    this.bus.send(MessageType.isRegistration, false);
    this.authenticationService.logout();
    void this.navigateToApplication();
  }
}
