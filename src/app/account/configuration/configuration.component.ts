/*
 * Keeps the state of the settings screen and turns its actions into service calls. On start the
 * appointment setting is read from storage at once, while the biometric state follows through
 * promises; both end up in signals. The appointment switch writes straight back to storage,
 * whereas the biometric one depends on the password's strength and, for switching on, a device
 * check. Changing the password and deleting the account need a connection and otherwise lead to a
 * dialog.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';

import { INCLUDE_APPOINTMENT_BREAKS_KEY, showBreaksFrom } from '../../appointments/appointment-list/day-list-rules';
import { LoginService } from '../../core/auth/login.service';
import { BiometricService } from '../../core/biometrics/biometric.service';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { StatusBarService } from '../../core/device-services/status-bar.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { NavigationArea } from '../../core/navigation/navigation-area';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { NavButtonComponent } from '../../nav/side-nav/nav-button.component';
import { SideNavComponent } from '../../nav/side-nav/side-nav.component';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { LogService } from '../../core/logging/log.service';

/** The settings a therapist switches on the phone, and the way to the password and deletion screens. */
@Component({
  selector: 'configuration',
  imports: [TranslatePipe, PictoComponent, NavButtonComponent, SideNavComponent],
  templateUrl: './configuration.component.html',
  styleUrls: ['../account-screens.css', './configuration.component.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfigurationComponent extends BaseCommunicationComponent implements OnInit {
  private readonly logService = inject(LogService);
  private readonly storage = inject(DEVICE_STORAGE);
  private readonly statusBarService = inject(StatusBarService);
  private readonly biometricService = inject(BiometricService);
  private readonly loginService = inject(LoginService);
  private readonly navigationService = inject(NavigationService);
  private readonly bus = inject(CommunicationService);
  private readonly network = inject(NetworkInformationService);
  private readonly userService = inject(USER_REPOSITORY);

  readonly showAppointmentBreaks = signal(true);
  readonly biometricLoginActive = signal(false);
  readonly biometricAvailable = signal(false);
  readonly biometricType = signal<string | undefined>(undefined);

  /**
   * Any state other than 'none' counts as online, so an unknown kind of connection does not block
   * the user.
   */
  get isOnline(): boolean {
    return this.network.networkState !== 'none';
  }

  ngOnInit(): void {
    this.loadConfiguration();
    void this.loadBiometricLoginConfiguration();
  }

  loadConfiguration(): void {
    this.statusBarService.setStatusBarDefaultColor();
    // Storage yields text or null, which showBreaksFrom turns into a boolean; a missing entry
    // comes out as true.
    this.showAppointmentBreaks.set(showBreaksFrom(this.storage.getItem(INCLUDE_APPOINTMENT_BREAKS_KEY)));
  }

  async loadBiometricLoginConfiguration(): Promise<void> {
    // A failed lookup is treated as no known credentials: the biometric signals keep their initial
    // values and the start of the screen is not disturbed.
    const known = await this.biometricService.isBiometricLoginUserCredentialsStored().catch(() => false);
    if (!known) {
      return;
    }
    // Read before the availability check, so the stored state reaches the signal even if that
    // check rejects.
    this.biometricLoginActive.set(this.biometricService.getBiometricLoginActive());
    try {
      const type = await this.biometricService.isBiometricAvailable();
      if (type) {
        // The type is set first, so it is already there when biometricAvailable turns true.
        this.biometricType.set(type);
        this.biometricAvailable.set(true);
      }
    } catch (reason) {
      this.logService.logWith('No biometric check available', reason);
    }
  }

  toggleAppointmentBreaks(): void {
    const show = !this.showAppointmentBreaks();
    this.showAppointmentBreaks.set(show);
    // Stored as the text 'true' or 'false', the form loadConfiguration reads back. Starting from
    // an empty storage, the first call turns true into false and writes 'false'.
    this.storage.setItem(INCLUDE_APPOINTMENT_BREAKS_KEY, String(show));
  }

  /**
   * Both preventDefault calls stand before the first await of their path, because the browser
   * ignores them once the event has been dispatched. The strength is tested ahead of the on and
   * off branches, so it applies in either state of the switch.
   */
  async toggleBiometricLogin(event: Event): Promise<void> {
    // The recorded strength of the last typed password decides; nothing reads the password back.
    if (!this.loginService.getSignInPasswordStrength()) {
      event.preventDefault();
      await this.navigationService.navigateToPasswordStrengthWarning(NavigationArea.BiometricConfiguration);
      return;
    }
    if (this.biometricLoginActive()) {
      // The event is not held back here, so the control may change by itself; the signal follows
      // at once instead of waiting for the removal.
      this.biometricLoginActive.set(false);
      await this.biometricService.deactivateBiometricLogin().catch(() => undefined);
      return;
    }
    // The switch goes on only after a passed check.
    event.preventDefault();
    try {
      // A rejection skips the activation and goes to the catch. The activation can also answer
      // false, and then the switch stays off without a log entry.
      await this.biometricService.isBiometricAuthenticated(this.biometricType() ?? '');
      if (await this.biometricService.activateBiometricLogin()) {
        this.biometricLoginActive.set(true);
      }
    } catch (reason) {
      this.logService.logWith('Biometric check not passed', reason);
    }
  }

  editPassword(): void {
    if (!this.isOnline) {
      this.inform('editPassword.offlineDialogTitle', 'editPassword.offlineDialogMsg');
      return;
    }
    void this.navigationService.navigateToEditPassword();
  }

  deleteAccount(): void {
    if (!this.isOnline) {
      this.inform('deleteAccount.offlineDialogTitle', 'deleteAccount.offlineDialogMsg');
      return;
    }
    // One answer only: a later reload of the user by the sync must not open anything.
    this.addSubscription(
      this.userService.currentUser.pipe(take(1)).subscribe({
        next: (user) => {
          // A missing user counts as not being the owner and gets the dialog as well.
          if (user?.isOwner) {
            void this.navigationService.navigateToDeleteAccount();
          } else {
            this.inform('deleteAccount.title', 'deleteAccount.userIsNotOwner');
          }
        },
        // The user sees nothing in this case. Without a handler RxJS would report the failure as
        // an unhandled error.
        error: (failure: unknown) => this.logService.error('The current user could not be read', failure),
      }),
    );
  }

  private inform(title: string, message: string): void {
    // The answer to the dialog is of no interest, as it merely informs; the empty handler keeps a
    // failing request from surfacing as an unhandled error.
    this.bus.requestDialog(new DialogOptions({ title, message, button: 'ok' })).subscribe({ error: () => undefined });
  }
}
