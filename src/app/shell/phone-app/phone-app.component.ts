/*
 * Turns bus messages and device events into navigation, language set-up and sync calls for the
 * phone screens. The constructor subscribes to the bus before ngOnInit sends its own registration
 * message. Sign-in messages drive isAuthenticated and syncReady, which together gate the periodic
 * sync; reopening and resuming ask the authentication service instead and do not wait for
 * syncReady. Timers put an upper bound on both waits, the one for the first sync and the one for
 * the language.
 */
import { ChangeDetectionStrategy, Component, NgZone, OnInit, inject, signal } from '@angular/core';
import { Router, RouterOutlet } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import { interval } from 'rxjs';

import { RegistrationService } from '../../account/registration/registration.service';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { LoginService } from '../../core/auth/login.service';
import { environment } from '../../core/config/environment';
import { DEVICE_LIFECYCLE } from '../../core/device/device-lifecycle';
import { DEVICE_NETWORK } from '../../core/device/device-network';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { sentFromNowOn } from '../../core/messaging/session-ends';
import { isSignInScreen } from '../../core/navigation/back-rules';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { UiNotificationService } from '../../core/notifications/ui-notification.service';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { ErrorLogService } from '../../data/error-log/error-log.service';
import { SYNC_SERVICE } from '../../data/sync/sync-token';
import { DatabaseElsewhereComponent } from '../database-elsewhere/database-elsewhere.component';
import { LoaderComponent } from '../../ui/loader/loader.component';
import { ModalDialogComponent } from '../../ui/loader/modal-dialog.component';
import { WaitSpinnerComponent } from '../../ui/loader/wait-spinner.component';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { chooseLanguage } from './choose-language';

/** After a sign-in the periodic sync waits at most this long for the first sync to finish. */
export const SYNC_READY_WAIT_MS = 60000;

/** The screens wait at most this long for the language; then they show with what has come. */
export const LANGUAGE_WAIT_MS = 4000;

/**
 * The phone root: hosts every phone screen with the loader, the wait spinner and the modal
 * dialog; follows the sign-in state, chooses the language, and runs the periodic sync and the
 * sync on return to the foreground.
 */
@Component({
  selector: 'phone-app',
  imports: [RouterOutlet, LoaderComponent, WaitSpinnerComponent, ModalDialogComponent, DatabaseElsewhereComponent],
  template: `
    <div class="phone-app">
      <loader />
      <wait-spinner />
      <!-- A screen drawn before its language has loaded would keep the other language's texts. -->
      @if (languageReady()) {
        <router-outlet />
      }
      <ambulix-modal-dialog />
      <database-elsewhere />
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneAppComponent extends BaseCommunicationComponent implements OnInit {
  private readonly authenticationService = inject(AuthenticationService);
  private readonly bus = inject(CommunicationService);
  private readonly errorLog = inject(ErrorLogService);
  private readonly loginService = inject(LoginService);
  private readonly network = inject(NetworkInformationService);
  private readonly navigationService = inject(NavigationService);
  private readonly platform = inject(PlatformInformationService);
  private readonly router = inject(Router);
  private readonly registrationService = inject(RegistrationService);
  private readonly syncService = inject(SYNC_SERVICE);
  private readonly translate = inject(TranslateService);
  private readonly uiNotificationService = inject(UiNotificationService);
  private readonly zone = inject(NgZone);
  private readonly lifecycle = inject(DEVICE_LIFECYCLE);
  private readonly deviceNetwork = inject(DEVICE_NETWORK);
  private readonly storage = inject(DEVICE_STORAGE);

  /**
   * Last state announced on the bus, read by periodicSync. Any payload other than true counts as
   * signed out.
   */
  private isAuthenticated = false;
  /**
   * While true, a signed-out message does not open the login screen, which would otherwise replace
   * the sign-up wizard.
   */
  private isRegistration = false;
  private syncReady = false;
  /**
   * True until the first authentication message has been handled, whichever state it carries.
   */
  private firstAuthentication = true;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private languageTimer: ReturnType<typeof setTimeout> | undefined;
  protected readonly languageReady = signal(false);

  constructor() {
    super();
    this.uiNotificationService.subscribeToNotifications();

    this.addSubscription(
      this.bus.getSubject(MessageType.isAuthenticated).subscribe((authenticated) => {
        this.isAuthenticated = authenticated === true;
        if (this.isAuthenticated) {
          // Closes the gate before the wait starts: a true left over from an earlier sign-in would
          // let the periodic sync run beside the first one.
          this.syncReady = false;
          this.restartWait();
        } else if (!this.isRegistration) {
          // Passes true only if the very first message says signed out; after an earlier sign-in
          // or sign-out the argument is undefined.
          void this.navigationService.navigateToLogin(this.firstAuthentication ? true : undefined);
        }
        this.firstAuthentication = false;
      }),
    );
    this.addSubscription(
      this.bus.getSubject(MessageType.InitialSyncCompleted).subscribe((completed) => {
        // A true opens the periodic sync at once, and a timer still running later just sets the
        // same value. Anything else closes it and grants a fresh wait.
        this.syncReady = completed === true;
        if (!this.syncReady) {
          this.restartWait();
        }
      }),
    );
    this.addSubscription(
      // A sign-out announced before this root existed must not sign out the user who signed in since.
      sentFromNowOn(this.bus.getSubject(MessageType.Logout)).subscribe(() => this.authenticationService.logout()),
    );
    this.addSubscription(
      this.bus.getSubject(MessageType.isRegistration).subscribe((running) => {
        this.isRegistration = running === true;
      }),
    );

    this.storage.removeItem(environment.currentDateKey);

    if (this.platform.isMobile) {
      // Device events can arrive outside Angular's zone; running the handler inside it lets the
      // screens update.
      this.addSubscription(this.lifecycle.resume$.subscribe(() => this.zone.run(() => this.onResume())));
    }

    const language = chooseLanguage(this.lifecycle.language());
    dayjs.locale(language);
    this.translate.setFallbackLang('en');
    const ready = () => {
      clearTimeout(this.languageTimer);
      this.languageReady.set(true);
    };
    // Set before the subscription below, because translations already loaded can arrive
    // synchronously and ready must then find this timer to clear it. An error counts as ready too,
    // so a failed load does not hold the screens back. Running ready more than once changes
    // nothing.
    this.languageTimer = setTimeout(ready, LANGUAGE_WAIT_MS);
    this.addSubscription(this.translate.use(language).subscribe({ next: ready, error: ready, complete: ready }));
  }

  ngOnInit(): void {
    if (this.platform.isMobile) {
      // The first tick comes after one full interval, not at once; syncOnReopen covers the start.
      this.addSubscription(interval(environment.syncInterval).subscribe(() => this.periodicSync()));
      this.syncOnReopen();
    }
    // A first start opens the sign-up wizard.
    if (!this.loginService.getCurrentUser() && !this.registrationService.getRegistrationCompleted()) {
      this.bus.send(MessageType.isRegistration, true);
      void this.navigationService.navigateToRegistrationWizard();
    }
  }

  override ngOnDestroy(): void {
    // The timers are not subscriptions, so they are cleared by hand; otherwise they would still
    // fire after the component is gone.
    clearTimeout(this.waitTimer);
    clearTimeout(this.languageTimer);
    super.ngOnDestroy();
  }

  /**
   * A reload opens the screen it was on, past the login screen, whose forward of a signed-in user
   * starts the first sync of the app run; without it the sync line would stay empty and changes
   * would wait for the periodic sync.
   */
  private syncOnReopen(): void {
    // While a navigation is still running, its target is read from the navigation itself: finalUrl
    // once redirects are applied, extractedUrl before that. With none running, the router's own
    // address is used.
    const navigation = this.router.currentNavigation();
    const start = navigation?.finalUrl ?? navigation?.extractedUrl;
    const url = start ? this.router.serializeUrl(start) : this.router.url;
    if (!this.authenticationService.isAuthenticated || isSignInScreen(url)) {
      return;
    }
    try {
      void this.syncService.syncAll();
    } catch (error) {
      this.errorLog.create('AppComponent.ngOnInit', error);
    }
  }

  /**
   * A tick that finds the gate closed is dropped, not made up for; the next interval tries again.
   */
  private periodicSync(): void {
    if (!this.isAuthenticated || !this.syncReady) {
      return;
    }
    try {
      void this.syncService.syncAll();
    } catch (error) {
      this.errorLog.create('AppComponent.ngOnInit', error);
    }
  }

  private onResume(): void {
    // The connection may have changed in the background, so the state is refreshed and announced
    // first, even for a signed-out user, before a sync relies on it.
    this.network.networkState = this.deviceNetwork.type();
    this.bus.send(MessageType.NetworkStateChanged, this.network.networkState);
    if (!this.authenticationService.isAuthenticated) {
      return;
    }
    try {
      void this.syncService.syncAll();
    } catch (error) {
      this.errorLog.create('AppComponent.ctor.resume', error);
    }
  }

  /**
   * Drops the earlier timer, so the full wait counts from the latest call. After a sign-in at 0 s
   * and a failed first sync at 50 s, the gate opens at 110 s, not at 60 s.
   */
  private restartWait(): void {
    clearTimeout(this.waitTimer);
    this.waitTimer = setTimeout(() => (this.syncReady = true), SYNC_READY_WAIT_MS);
  }
}
