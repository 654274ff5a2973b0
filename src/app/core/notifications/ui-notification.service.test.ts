/*
 * Runs the real notification service, toast service and host component together, from a raised
 * message to the text in the DOM. Creating the host is what subscribes the toast service, so most
 * cases call `render` before they raise anything. Fake timers stand in for the toasts' lifetimes,
 * and a small German translation set separates keys that get translated from texts that stay as
 * they are.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { recordLog } from '../../../testing/log-testing';
import { CommunicationService } from '../messaging/communication.service';
import { MessageType } from '../messaging/message-type';
import { ApiResponse } from '../rest/api-response';
import { StatusCode } from '../rest/status-code';
import { NotificationService } from './notification.service';
import { ToastHostComponent } from './toast-host.component';
import { UiNotificationService } from './ui-notification.service';

describe('UiNotificationService and the toast host', () => {
  let notifications: NotificationService;
  let ui: UiNotificationService;

  beforeEach(() => {
    // Has to come before any toast is raised, or its timeout would run on the real clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      configuration: { password: { passwordChanged: 'Passwort geändert' } },
      notification: { close: 'Schließen' },
    });
    translate.use('de');
    notifications = TestBed.inject(NotificationService);
    ui = TestBed.inject(UiNotificationService);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function render() {
    const fixture = TestBed.createComponent(ToastHostComponent);
    fixture.detectChanges();
    // Runs change detection first, so the result reflects the toasts at the time of the call;
    // `closeButtons` does not and relies on an earlier `texts()`.
    const texts = () => {
      fixture.detectChanges();
      return Array.from(fixture.nativeElement.querySelectorAll('.kv_toast__text'), (e: Element) => e.textContent);
    };
    const closeButtons = () => fixture.nativeElement.querySelectorAll('.closeBtn') as NodeListOf<HTMLButtonElement>;
    return { texts, closeButtons };
  }

  it('shows nothing before anyone subscribed', () => {
    // The toast service exists but has not subscribed, and the stream keeps nothing, so this
    // message is gone.
    notifications.notifyMessage('x');
    expect(ui.toasts()).toEqual([]);
  });

  it('shows translated texts and finished texts as toasts, several at once', () => {
    const { texts, closeButtons } = render();
    notifications.notifyMessage('configuration.password.passwordChanged', false, 2000);
    notifications.notifyError(new ApiResponse(StatusCode.Timeout, 'Connection timed out while getting token'));
    expect(texts()).toEqual(['Passwort geändert', `${StatusCode.Timeout}: Connection timed out while getting token`]);
    expect(closeButtons()[0].getAttribute('aria-label')).toBe('Schließen');
  });

  it('closing one toast leaves the others', () => {
    const { texts, closeButtons } = render();
    ['eins', 'zwei', 'drei'].forEach((t) => notifications.notifyMessage(t));
    // Called for its change detection: the close buttons exist only once the toasts are rendered.
    texts();
    closeButtons()[1].click();
    expect(texts()).toEqual(['eins', 'drei']);
  });

  it('a toast goes after its duration; without one it stays five minutes', () => {
    const { texts } = render();
    notifications.notifyMessage('kurz', false, 2000);
    notifications.notifyMessage('lang');
    // Both toasts start at 0 ms. The steps reach 1999 (both there), 2000 ("kurz" goes), 2000 +
    // 297999 = 299999 ("lang" still there) and 300000 ("lang" goes), so each limit is checked to
    // the millisecond.
    vi.advanceTimersByTime(1999);
    expect(texts()).toEqual(['kurz', 'lang']);
    vi.advanceTimersByTime(1);
    expect(texts()).toEqual(['lang']);
    vi.advanceTimersByTime(300000 - 2001);
    expect(texts()).toEqual(['lang']);
    vi.advanceTimersByTime(1);
    expect(texts()).toEqual([]);
  });

  it('debug notifications go to the console only', () => {
    const { log } = recordLog();
    const { texts } = render();
    notifications.notifyDebug(new ApiResponse(StatusCode.SqlNotFound, 'Contact not found'));
    expect(texts()).toEqual([]);
    // The console gets the message itself, as no translation exists for it.
    expect(log).toHaveBeenCalledWith(`${StatusCode.SqlNotFound}: Contact not found`);
  });

  it('subscribing twice shows each notification once', () => {
    // No host is rendered here; a second live subscription would list "einmal" twice.
    ui.subscribeToNotifications();
    ui.subscribeToNotifications();
    notifications.notifyMessage('einmal');
    expect(ui.toasts().map((t) => t.text)).toEqual(['einmal']);
  });

  it('a sign-in and a sign-out close the toasts on screen; a token refresh or a repeated state does not', () => {
    const bus = TestBed.inject(CommunicationService);
    bus.send(MessageType.isAuthenticated, false);
    const { texts } = render();
    // Sends the state before raising the toast, so the new toast belongs to the new state and
    // survives the closing that the change causes.
    const state = (signedIn: boolean, toast: string) => {
      bus.send(MessageType.isAuthenticated, signedIn);
      notifications.notifyMessage(toast);
      return texts();
    };
    notifications.notifyMessage('login.errors.login');
    // A repeated false does not get past `distinctUntilChanged` and `skip(1)`, so the earlier
    // toast stays. The first true then closes both, the second true closes nothing, and the final
    // false closes the two raised while signed in.
    expect(state(false, 'wieder abgemeldet')).toEqual(['login.errors.login', 'wieder abgemeldet']);
    expect(state(true, 'angemeldet')).toEqual(['angemeldet']);
    expect(state(true, 'Token erneuert')).toEqual(['angemeldet', 'Token erneuert']);
    expect(state(false, 'abgemeldet')).toEqual(['abgemeldet']);
    // The closed toasts' timers are gone too.
    vi.advanceTimersByTime(300000);
    expect(texts()).toEqual([]);
  });
});
