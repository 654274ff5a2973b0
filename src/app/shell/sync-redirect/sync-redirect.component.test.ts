/*
 * Runs SyncRedirectComponent with stubbed sync, navigation and error log, and checks the bus
 * messages, toasts and navigation call that result. The message bus and notification service are
 * injected without stubs, so the tests observe them as subscribers. Each test builds its own bed
 * through setUp, then polls until navigation is called.
 */
import { TestBed } from '@angular/core/testing';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { ErrorLogService } from '../../data/error-log/error-log.service';
import { SYNC_SERVICE } from '../../data/sync/sync-token';
import { SyncRedirectComponent } from './sync-redirect.component';

describe('SyncRedirectComponent', () => {
  // The caller's sync is spread after the default, so its isOffline wins. The returned arrays keep
  // filling after setUp returns, which lets tests read them once the run ends.
  function setUp(sync: { syncAll: () => Promise<boolean>; isOffline?: boolean }) {
    const navigation = { navigateToApplication: vi.fn(async () => true) };
    const errorLog = { create: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: SYNC_SERVICE, useValue: { isOffline: false, ...sync } },
        { provide: NavigationService, useValue: navigation },
        { provide: ErrorLogService, useValue: errorLog },
      ],
    });
    const bus = TestBed.inject(CommunicationService);
    const sent: string[] = [];
    for (const type of [
      MessageType.isLoading,
      MessageType.InterruptDocumentationSync,
      MessageType.InitialSyncCompleted,
    ]) {
      // Subscribed before the component is created, so messages sent during its start are caught.
      // One shared array also records the order across the three types.
      bus.getSubject(type).subscribe((value) => sent.push(`${MessageType[type]}:${String(value)}`));
    }
    const toasts: string[] = [];
    TestBed.inject(NotificationService).notifications.subscribe((n) => toasts.push(n.message));
    const fixture = TestBed.createComponent(SyncRedirectComponent);
    fixture.detectChanges();
    return { navigation, errorLog, sent, toasts };
  }

  it.each([
    ['a run that succeeded: no toast', async () => true, false, []],
    ['a run that failed or broke off: the error toast', async () => false, false, ['syncRedirect.error']],
    ['offline: the offline toast', async () => false, true, ['syncRedirect.offline']],
  ])('%s, then the application opens', async (_case, syncAll, isOffline, toasts) => {
    const bed = setUp({ syncAll, isOffline });
    await vi.waitFor(() => expect(bed.navigation.navigateToApplication).toHaveBeenCalled());
    expect(bed.toasts).toEqual(toasts);
    // The same three messages in the same order are expected for success, failure and offline;
    // only the toasts differ.
    expect(bed.sent).toEqual([
      'isLoading:syncAndRedirect.all',
      'InterruptDocumentationSync:false',
      'InitialSyncCompleted:true',
    ]);
  });

  it('a failure thrown when starting is logged, and the user is still taken on', async () => {
    const failure = new Error('no database');
    // syncAll throws synchronously here instead of returning a rejected promise, so the call
    // itself fails before there is anything to await.
    const bed = setUp({
      syncAll: () => {
        throw failure;
      },
    });
    await vi.waitFor(() => expect(bed.navigation.navigateToApplication).toHaveBeenCalled());
    expect(bed.errorLog.create).toHaveBeenCalledWith('SyncRedirect.SyncRedirect.Catch', failure);
    expect(bed.toasts).toEqual(['syncRedirect.error']);
  });

  it('waits for the sync before going on', async () => {
    // The promise executor replaces this placeholder as soon as syncAll is called, giving the test
    // control over when the sync ends.
    let finish: (ok: boolean) => void = () => undefined;
    const bed = setUp({ syncAll: () => new Promise<boolean>((resolve) => (finish = resolve)) });
    // Yields one microtask turn, so a component that did not wait would have a chance to move on
    // before the negative checks.
    await Promise.resolve();
    expect(bed.navigation.navigateToApplication).not.toHaveBeenCalled();
    expect(bed.sent).not.toContain('InitialSyncCompleted:true');
    finish(true);
    await vi.waitFor(() => expect(bed.navigation.navigateToApplication).toHaveBeenCalled());
  });
});
