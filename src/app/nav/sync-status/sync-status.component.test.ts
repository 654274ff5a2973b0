/*
 * Drives the sync status line through Angular's TestBed with English texts set in memory, and
 * reads the result back from the rendered DOM. setUp builds a new fixture for the calling test and
 * hands back the bus, over which the tests send network and sync messages in place of the real
 * senders. After a message the tests wait for whenStable, since the OnPush view is drawn later
 * than the component's fields change. Dialogs are checked by subscribing to the request message,
 * so no dialog has to be drawn.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { SyncInfo } from '../../core/sync-state/sync-info';
import { SyncStatus } from '../../core/sync-state/sync-status';
import { SyncStatusComponent } from './sync-status.component';

describe('SyncStatusComponent', () => {
  // The returned text is a function, so a call reads the DOM as it is at that moment. Its selector
  // matches both forms of the line, the plain span and the failures button, because both carry the
  // same class.
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    TestBed.inject(TranslateService).setTranslation('en', {
      syncStatus: {
        done: 'Online',
        failed: 'Failed',
        info: 'updated',
        now: 'this minute',
        offline: 'Offline',
        sync: 'Sync',
        syncing: 'Updating...',
        failures: {
          title: 'Not synchronized',
          show: 'show what was not synchronized',
          other: 'Connection or server',
          more: 'and {0} more',
          table: { Appointments: 'Appointment' },
        },
      },
    });
    // The language is in use before the component exists, so the texts are there when it
    // subscribes.
    TestBed.inject(TranslateService).use('en');
    const bus = TestBed.inject(CommunicationService);
    const fixture = TestBed.createComponent(SyncStatusComponent);
    const text = () => (fixture.nativeElement.querySelector('.kv_SyncStatus-text') as HTMLElement).textContent?.trim();
    return { bus, fixture, text };
  }

  it('follows the replayed and the later network and sync states without writing into the record', async () => {
    const { bus, fixture, text } = setUp();
    const info = new SyncInfo();
    info.status = SyncStatus.Done;
    // "this minute" is expected below, which holds as long as environment.syncInterval is longer
    // than the one minute subtracted here.
    info.lastSuccess = dayjs().subtract(1, 'minute').format();
    // Both messages go out before the first change detection runs ngOnInit, so this part passes
    // only if the bus replays the last message to a late subscriber.
    bus.send(MessageType.NetworkStateChanged, 'wifi');
    bus.send(MessageType.SyncStateChanged, info);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    expect(text()).toBe('Online, updated this minute');

    bus.send(MessageType.NetworkStateChanged, 'none');
    await fixture.whenStable();
    expect(text()).toBe('Offline, updated this minute');
    // Offline is worked out while drawing. Were it written into the record, the next network
    // message could not bring "Online" back without a new sync message.
    expect(info.status).toBe(SyncStatus.Done);

    bus.send(MessageType.NetworkStateChanged, '4g');
    await fixture.whenStable();
    expect(text()).toBe('Online, updated this minute');
  });

  it('a tap on the icon, labelled from the translations, asks for a sync', () => {
    const { fixture } = setUp();
    const asked: boolean[] = [];
    fixture.componentInstance.syncAll.subscribe((value) => asked.push(value));
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    expect(button.getAttribute('aria-label')).toBe('Sync');
    button.click();
    expect(asked).toEqual([true]);
  });

  it('after refused uploads: says which entry failed and why, the latest run only', async () => {
    const { bus, fixture, text } = setUp();
    const dialogs: { title?: string; message?: string }[] = [];
    bus.getSubject(MessageType.RequestModalDialog).subscribe((request) => dialogs.push(request.options));
    const info = new SyncInfo();
    // This error has index 0 and runErrorsFrom is 1, so slice(1) must leave just the second error
    // for the dialog.
    info.errors.push({ table: 'Appointments', operation: 'Update', model: null, exception: 'an older run' });
    info.runErrorsFrom = 1;
    info.errors.push({
      table: 'Appointments',
      operation: 'Update',
      model: { beginDateTime: '2026-12-28T09:30:00' },
      exception: 'Billed appointments cannot be changed.',
    });
    info.status = SyncStatus.Failed;
    info.lastSuccess = dayjs().subtract(1, 'minute').format();
    bus.send(MessageType.SyncStateChanged, info);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    // The success is only a minute old, but after a failed run the line has to give its clock
    // time.
    expect(text()).not.toContain('this minute');
    const failures = fixture.nativeElement.querySelector('.kv_SyncStatus-failures') as HTMLButtonElement;
    expect(failures.getAttribute('aria-label')).toContain('show what was not synchronized');
    failures.click();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].title).toBe('syncStatus.failures.title');
    // Without the m flag the pattern spans the whole message, so a second line from the older run
    // would break the match. The day is left open as \S+.
    expect(dialogs[0].message).toMatch(/^Appointment \S+ 09:30: Billed appointments cannot be changed\.$/);

    info.status = SyncStatus.Done;
    // The errors are still in the record here; the changed status alone has to take the button
    // away.
    bus.send(MessageType.SyncStateChanged, info);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.kv_SyncStatus-failures')).toBeNull();
  });
});
