import { Location } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import dayjs from 'dayjs';

import { LoginService } from '../auth/login.service';
import { BiometricService } from '../biometrics/biometric.service';
import { DEVICE_SYSTEM_BROWSER } from '../device/device-system-browser';
import { DateFormats } from '../helpers/date-formats';
import { LogService } from '../logging/log.service';
import { CommunicationService } from '../messaging/communication.service';
import { MessageType } from '../messaging/message-type';
import { PlatformInformationService } from '../platform/platform-information.service';
import { SyncStarter } from '../ports/sync-starter';
import { encodeAddress } from '../rest/query-string';
import { isSignInScreen, replacesEntry, sameScreen } from './back-rules';
import { NavigationArea } from './navigation-area';
import { ScreenHistory } from './screen-history';

const ROUTE_PREFIX = 'phone';

/**
 * The one place that knows the addresses of the phone screens. It also remembers the day
 * last shown, a one-shot scroll position and where the time sheet entry screen returns to.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly bus = inject(CommunicationService);
  private readonly platform = inject(PlatformInformationService);
  private readonly login = inject(LoginService);
  private readonly biometric = inject(BiometricService);
  private readonly systemBrowser = inject(DEVICE_SYSTEM_BROWSER);
  private readonly injector = inject(Injector);
  private readonly logService = inject(LogService);
  private readonly history = inject(ScreenHistory);

  private rememberedDay: string | undefined;
  private scrollPosition = 0;
  private returnLocation: NavigationArea | undefined;
  /** The next navigation replaces the shown history entry (set right before it starts). */
  private replaceNext = false;

  constructor() {
    // Both channels replay, so the last day sent before this service existed is picked up.
    this.bus.getSubject(MessageType.DateChanged).subscribe((day) => (this.rememberedDay = day || undefined));
    this.bus.getSubject(MessageType.Logout).subscribe(() => (this.rememberedDay = undefined));
  }

  getRoutePrefix(): string {
    return ROUTE_PREFIX;
  }

  setScrollPosition(position: number): void {
    this.scrollPosition = position;
  }

  /** The remembered position, once: a second read gives 0. */
  getScrollPosition(): number {
    const position = this.scrollPosition;
    this.scrollPosition = 0;
    return position;
  }

  getReturnLocation(): NavigationArea | undefined {
    return this.returnLocation;
  }

  navigateToAppointments(day?: string): Promise<boolean> {
    if (day) {
      this.scrollPosition = 0;
    } else {
      day = this.rememberedDay ?? (this.rememberedDay = today());
    }
    this.logService.info(`navigating to appointment list ${day}`);
    return this.go('appointments/list', day);
  }

  navigateToContacts(): Promise<boolean> {
    return this.go('contacts/list');
  }

  navigateToConfiguration(): Promise<boolean> {
    return this.go('configuration');
  }

  navigateToEditPassword(): Promise<boolean> {
    return this.go('configuration/editPassword');
  }

  navigateToDeleteAccount(): Promise<boolean> {
    return this.go('configuration/deleteAccount');
  }

  navigateToLogin(value?: unknown): Promise<boolean> {
    return value !== undefined && value !== null && value !== false && value !== ''
      ? this.go('login', String(value))
      : this.go('login');
  }

  navigateToRegistrationWizard(step?: number): Promise<boolean> {
    return step ? this.go('configurationWizard', String(step)) : this.go('configurationWizard');
  }

  navigateToConfigurationWizardBiometricLogin(): Promise<boolean> {
    return this.go('configurationWizardBiometricLogin');
  }

  navigateToActivateUser(initialSync: boolean): Promise<boolean> {
    return this.go('user/activate', initialSync ? 'true' : 'false');
  }

  navigateToPasswordStrengthWarning(area: NavigationArea): Promise<boolean> {
    return this.go('user/passwordStrengthWarning', String(area));
  }

  navigateToTimeSheetContainer(tab = 0): Promise<boolean> {
    return this.go('timeSheet/timeSheetContainer', String(tab));
  }

  navigateToTimeSheetEntry(day: string = today(), area?: NavigationArea): Promise<boolean> {
    if (area !== undefined && area !== null) {
      this.returnLocation = area;
    }
    this.logService.info(`navigating to timeSheetEntry ${day}`);
    return this.go('timeSheet/timeSheetEntry', day);
  }

  navigateToTimeSheetList(
    beginDay: string,
    endDay: string,
    lockedByOwner: boolean,
    lockedByUser: boolean,
  ): Promise<boolean> {
    return this.go(
      'timeSheet/timeSheetOverview/timeSheetOverviewItem',
      beginDay,
      endDay,
      String(lockedByOwner),
      String(lockedByUser),
    );
  }

  /** The new scanned document screen, with no client and no appointment. */
  navigateToCreateDocument(): Promise<boolean> {
    return this.navigate([this.path('prescriptions/create'), '', '']);
  }

  /** Goes to a command list resolved from the root: the screen's path, then its parameters. */
  navigate(commands: unknown[]): Promise<boolean> {
    this.logService.info(`Navigate to ${JSON.stringify(commands)}`);
    return this.open(commands);
  }

  back(): void {
    this.location.back();
  }

  /** Opens an address in the system browser, outside the app. */
  navigateToExternalUrl(url: string): void {
    this.systemBrowser.open(encodeAddress(url));
  }

  /** The screen that follows a sign-in or the first sync; the sign-in screens leave the history. */
  async navigateToApplication(): Promise<boolean> {
    const fromSignIn = isSignInScreen(this.router.url);
    if (!this.login.getPasswordStrength()) {
      this.replaceNext = fromSignIn;
      return this.navigateToPasswordStrengthWarning(NavigationArea.Login);
    }
    if (!this.biometric.getConfigurationBiometricLoginCompleted() && (await this.biometricCredentialsStored())) {
      this.replaceNext = fromSignIn;
      return this.navigateToConfigurationWizardBiometricLogin();
    }
    this.replaceNext = fromSignIn;
    return this.navigateToAppointments();
  }

  /** The start of work after a sign-in. */
  async syncRedirect(initialSync: boolean): Promise<void> {
    if (!this.platform.isMobile) {
      await this.navigateToApplication();
      return;
    }
    if (initialSync) {
      this.replaceNext = isSignInScreen(this.router.url);
      await this.navigate([this.path('syncRedirect')]);
      return;
    }
    await this.navigateToApplication();
    // Looked up when needed: the sync service sits on most of the app's services.
    void this.injector.get(SyncStarter).syncAll();
    this.bus.send(MessageType.InitialSyncCompleted, true);
  }

  private async biometricCredentialsStored(): Promise<boolean> {
    try {
      return await this.biometric.isBiometricLoginUserCredentialsStored();
    } catch {
      // An unreadable credential store offers no biometric sign-in to set up.
      return false;
    }
  }

  private path(screen: string): string {
    return `/${ROUTE_PREFIX}/app/${screen}`;
  }

  private go(screen: string, ...params: string[]): Promise<boolean> {
    return this.open([this.path(screen), ...params]);
  }

  /**
   * Going to the screen that Back would open goes back, so that the app's own back arrow and the
   * system's Back agree and the screen just left does not come again. A one-time screen (and,
   * after a sign-in, the sign-in screen) gives its history entry to the screen that follows.
   */
  private async open(commands: unknown[]): Promise<boolean> {
    // Read before the first wait: it belongs to this navigation only.
    const target = this.router.serializeUrl(this.router.createUrlTree(commands));
    const replaceUrl = this.replaceNext || replacesEntry(this.router.url, target);
    this.replaceNext = false;
    const previous = this.history.previous();
    if (!replaceUrl && previous !== undefined && !sameScreen(this.router.url, target) && sameScreen(previous, target)) {
      const shown = await this.history.back();
      if (shown === target) {
        return true;
      }
      if (sameScreen(shown, target)) {
        // The same list on another day or tab: that entry now shows the one asked for.
        return this.router.navigate(commands, { replaceUrl: true });
      }
    }
    return replaceUrl ? this.router.navigate(commands, { replaceUrl }) : this.router.navigate(commands);
  }
}

function today(): string {
  return dayjs().format(DateFormats.shortDateReversed);
}
