import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { timeout } from 'rxjs';

import { AuthenticationService } from '../../core/auth/authentication.service';
import { Client } from '../../core/auth/client';
import { LoginCredentials } from '../../core/auth/login-credentials';
import { LoginService } from '../../core/auth/login.service';
import { BiometricService } from '../../core/biometrics/biometric.service';
import { environment } from '../../core/config/environment';
import { DEVICE_LIFECYCLE } from '../../core/device/device-lifecycle';
import { LogService } from '../../core/logging/log.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { DATABASE_SERVICE } from '../../data/database/database-token';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ClaimHeaderComponent } from '../claim-header/claim-header.component';
import { RegistrationService } from '../registration/registration.service';
import { ActivateUserService } from '../services/activate-user.service';
import { ActivationCheck } from '../services/activation-check';
import { ClientService } from '../services/client.service';
import { AmbulixClientListComponent } from './ambulix-client-list.component';

/** Validation keys of the form. */
export const LoginValidation = {
  userName: 'userName',
  password: 'password',
} as const;

/**
 * Sign-in with e-mail address and password: practice choice, emptying the local data when the
 * practice or the user changed, tokens, activation check, and the hand-over to the first sync.
 */
@Component({
  selector: 'login',
  imports: [FormsModule, TranslatePipe, PictoComponent, ClaimHeaderComponent, AmbulixClientListComponent],
  templateUrl: './login.component.html',
  styleUrl: './login.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent implements OnInit {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly activateUserService = inject(ActivateUserService);
  private readonly loginService = inject(LoginService);
  private readonly biometricService = inject(BiometricService);
  private readonly databaseService = inject(DATABASE_SERVICE);
  private readonly registrationService = inject(RegistrationService);
  private readonly navigationService = inject(NavigationService);
  private readonly bus = inject(CommunicationService);
  private readonly notificationService = inject(NotificationService);
  private readonly network = inject(NetworkInformationService);
  private readonly logService = inject(LogService);
  private readonly clientService = inject(ClientService);
  private readonly lifecycle = inject(DEVICE_LIFECYCLE);

  private readonly route = inject(ActivatedRoute);

  userName = '';
  password = '';

  readonly clients = signal<Client[] | undefined>(undefined);
  readonly biometricActive = signal(false);
  readonly biometricType = signal<string | undefined>(undefined);
  /** True until the opening decision is made; the form stays hidden meanwhile. */
  readonly isRedirect = signal(true);
  readonly validations = signal<string[]>([]);

  /** The first sync after this sign-in must run as a full first sync. */
  private initialSync = false;
  private credentials: LoginCredentials | undefined;
  private pendingClient: Client | undefined;

  ngOnInit(): void {
    void this.initBiometricLogin();
    this.lifecycle.hideSplash();
    if (this.authenticationService.isAuthenticated && this.activateUserService.currentUserActive === true) {
      void this.navigationService.syncRedirect(false);
      return;
    }
    this.isRedirect.set(false);
    const storedUser = this.loginService.getCurrentUser();
    this.userName = storedUser ?? '';
    this.initialSync = !storedUser;
  }

  get isOnline(): boolean {
    return this.network.networkState !== 'none';
  }

  loadClients(): void {
    if (!this.isOnline) {
      this.inform('login.login', 'login.offline');
      return;
    }
    this.validate();
    if (this.validations().length > 0) {
      return;
    }
    const credentials: LoginCredentials = { userName: this.userName, password: this.password };
    this.credentials = credentials;
    this.logService.reset();
    this.showLoader('login.isLoading');
    this.clientService
      .getByUser(credentials)
      .pipe(timeout(environment.apiSrvTimeout))
      .subscribe({
        next: (clients) => {
          if (clients.length > 1) {
            this.showLoader(null);
            this.clients.set(clients);
          } else if (clients.length === 1) {
            void this.checkLogin(clients[0], false);
          } else {
            this.showLoader(null);
            this.notificationService.notifyMessage('login.errors.login');
          }
        },
        error: () => {
          this.showLoader(null);
          this.notificationService.notifyMessage('login.errors.database');
        },
      });
  }

  /**
   * The practice and user check for the chosen instance; `confirmed` once the user accepted the
   * data loss. Without a stored practice or user the data belong to nobody known and are emptied
   * too; whenever emptying would drop changes not yet sent, the warning comes first.
   */
  async checkLogin(client: Client, confirmed: boolean): Promise<void> {
    const hasChanges = await this.hasModifiedAll();
    const clientChanged = await this.checkClient(client);
    const userChanged = await this.checkUser();
    const unknown = !this.loginService.getCurrentClient() || !this.loginService.getCurrentUser();
    if (!clientChanged && !userChanged && !unknown) {
      this.login(client);
      return;
    }
    if (clientChanged || userChanged) {
      this.initialSync = true;
    }
    if (!confirmed && hasChanges) {
      this.pendingClient = client;
      this.bus
        .requestDialog(DialogOptions.getSimpleDialog('login.login', 'login.warning', 'login', 'cancel'))
        .subscribe({
          next: () => void this.checkLogin(this.pendingClient ?? client, true),
          error: () => this.showLoader(null),
        });
      return;
    }
    try {
      await this.clearAll();
    } catch {
      // The previous practice's data must not stay readable under the new account.
      this.stopForDatabase();
      return;
    }
    if (clientChanged || userChanged) {
      this.removeBiometricLogin();
      this.activateUserService.clearCurrentUserActive();
    }
    this.login(client);
  }

  cancelLogin(): void {
    this.clients.set(undefined);
  }

  resetPassword(): void {
    if (!this.isOnline) {
      this.inform('login.resetPassword', 'login.resetPasswordMsg');
      return;
    }
    this.navigationService.navigateToExternalUrl(environment.resetPasswordLink);
  }

  register(): void {
    this.bus.send(MessageType.isRegistration, true);
    void this.navigationService.navigateToRegistrationWizard(this.registrationService.getCurrentRegistrationStep());
  }

  async showBiometricLoginDialog(): Promise<void> {
    try {
      await this.biometricService.isBiometricAuthenticated(this.biometricType() ?? '');
    } catch (reason) {
      this.logService.logWith('Biometric sign-in not passed', reason);
      return;
    }
    const userName = this.biometricService.getBiometricLoginUserName();
    const password = await this.biometricService.getBiometricLoginPassword().catch(() => '');
    if (userName && password) {
      this.userName = userName;
      this.password = password;
      this.loadClients();
    }
  }

  /** Token request and everything stored after it. */
  login(client: Client): void {
    const credentials = this.credentials;
    if (!credentials) {
      return;
    }
    this.showLoader('login.isLoading');
    let answered = false;
    this.authenticationService.authenticate(credentials, client).subscribe({
      next: (token) => {
        answered = true;
        // The practice, the user and the database's owner before the token: a crash in between
        // never leaves a token of one practice beside the stored choice of another.
        this.loginService.setCurrentClient(client);
        this.loginService.setCurrentUser(credentials.userName);
        void this.databaseService.stampOwner(client, credentials.userName);
        this.authenticationService.storeTokenInformation(token.access_token, token.refresh_token, token.expires_in);
        this.registrationService.clearCurrentRegistrationStep();
        this.registrationService.clearCurrentRegistration();
        this.registrationService.clearCurrentUserProfile();
        // The sign-up is over, so a later sign-out leads to this screen again.
        this.bus.send(MessageType.isRegistration, false);
        this.storeBiometricCredentials(credentials.userName, credentials.password);
        this.checkUserActive();
        this.loginService.initPasswordStrength(credentials.password);
      },
      error: (failure: unknown) => {
        this.showLoader(null);
        this.notificationService.notifyError(failure);
        this.authenticationService.logout();
      },
      complete: () => {
        // No answer means the sign-in state changed meanwhile; this attempt is over.
        if (!answered) {
          this.showLoader(null);
        }
      },
    });
  }

  /** True when the chosen practice differs from the stored one; false when none is stored (see `checkLogin`). */
  async checkClient(client: Client): Promise<boolean> {
    const stored = this.loginService.getCurrentClient();
    return !!stored && stored.initialCatalog !== client.initialCatalog;
  }

  /** True when the typed user differs (ignoring case) from the stored one; false when none is stored. */
  async checkUser(): Promise<boolean> {
    const stored = this.loginService.getCurrentUser();
    return !!stored && stored.toLowerCase() !== (this.credentials?.userName ?? this.userName).toLowerCase();
  }

  checkUserActive(): void {
    const initialSync = this.initialSync;
    this.activateUserService.currentUserActivated().subscribe({
      next: (check) => {
        if (check === ActivationCheck.Active) {
          this.activateUserService.setCurrentUserActive();
          void this.navigationService.syncRedirect(initialSync);
        } else {
          void this.navigationService.navigateToActivateUser(initialSync);
          this.showLoader(null);
        }
      },
      error: (failure: unknown) => {
        // Could not ask (offline, time-out, server error): not a reason to ask for a code.
        this.showLoader(null);
        this.notificationService.notifyError(failure);
        this.authenticationService.logout();
      },
    });
  }

  validate(): void {
    const keys: string[] = [];
    if (!this.userName) {
      keys.push(LoginValidation.userName);
    }
    if (!this.password) {
      keys.push(LoginValidation.password);
    }
    this.validations.set(keys);
  }

  /** True when the validation list holds the key: the field is marked. */
  isValid(key: string): boolean {
    return this.validations().includes(key);
  }

  /** The password reaches the credential store only once the user has switched biometric sign-in on. */
  storeBiometricCredentials(userName: string, password: string): void {
    this.biometricService
      .rememberSignIn(userName, password)
      .catch(() => this.logService.error('The credential store did not take the biometric sign-in password'));
  }

  async initBiometricLogin(): Promise<void> {
    const stored = await this.biometricService.isBiometricLoginUserCredentialsStored().catch(() => false);
    this.biometricActive.set(stored && this.biometricService.getBiometricLoginActive());
    if (!this.biometricActive()) {
      return;
    }
    try {
      this.biometricType.set(await this.biometricService.isBiometricAvailable());
    } catch (reason) {
      this.logService.logWith('No biometric check available', reason);
      return;
    }
    // "true" on the first report after start that nobody is signed in.
    if (this.route.snapshot.paramMap.get('isFirstLogin') === 'true') {
      await this.showBiometricLoginDialog();
    }
  }

  /** Unknown counts as changed, so the warning is shown rather than skipped. */
  private async hasModifiedAll(): Promise<boolean> {
    try {
      return await this.databaseService.hasModifiedAll();
    } catch {
      return true;
    }
  }

  /** Empties the local data; rejects when the database reports that it could not. */
  private async clearAll(): Promise<void> {
    if (!(await this.databaseService.clearAll())) {
      throw new Error('clearAll failed');
    }
  }

  /** A changed account takes over nothing of the previous one's biometric sign-in. */
  private removeBiometricLogin(): void {
    this.biometricService
      .forgetBiometricLogin()
      .catch(() => this.logService.error('The credential store did not let go of the biometric sign-in password'));
  }

  private stopForDatabase(): void {
    this.showLoader(null);
    this.notificationService.notifyMessage('login.errors.database');
  }

  private inform(title: string, message: string): void {
    this.bus.requestDialog(DialogOptions.getSimpleDialog(title, message)).subscribe({ error: () => undefined });
  }

  private showLoader(key: string | null): void {
    this.bus.send(MessageType.isLoading, key);
  }
}
