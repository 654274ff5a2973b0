import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { SyncInfo } from '../../core/sync-state/sync-info';
import { SyncStatus } from '../../core/sync-state/sync-status';
import { SyncStatusComponent } from './sync-status.component';

describe('SyncStatusComponent', () => {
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
      },
    });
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
    info.lastSuccess = dayjs().subtract(1, 'minute').format();
    bus.send(MessageType.NetworkStateChanged, 'wifi');
    bus.send(MessageType.SyncStateChanged, info);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    expect(text()).toBe('Online, updated this minute');

    bus.send(MessageType.NetworkStateChanged, 'none');
    await fixture.whenStable();
    expect(text()).toBe('Offline, updated this minute');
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
});
