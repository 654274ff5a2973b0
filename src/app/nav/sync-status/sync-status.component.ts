import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { SyncInfo } from '../../core/sync-state/sync-info';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { SYNC_STATUS_TEXT_KEYS, SyncStatusTexts, syncStatusLine } from './sync-status-text';

const NO_TEXTS: SyncStatusTexts = { done: '', failed: '', info: '', now: '', offline: '', syncing: '' };

/**
 * One line with the state of the sync and the time of its last success; a tap on the icon asks
 * the hosting screen to sync.
 */
@Component({
  selector: 'sync-status',
  imports: [PictoComponent, TranslatePipe],
  template: `
    <div class="kv_SyncStatus">
      <button
        type="button"
        class="kv_SyncStatus-action"
        (click)="syncAll.emit(true)"
        [attr.aria-label]="'syncStatus.sync' | translate"
      >
        <picto pictoName="circle_rolling" />
      </button>
      <span class="kv_SyncStatus-text">{{ text }}</span>
    </div>
  `,
  styles: `
    .kv_SyncStatus {
      display: flex;
      align-items: center;
      gap: 6px;
      min-height: 28px;
      padding: 0 12px 0 4px;
      font-size: 13px;
      color: #44544d;
    }
    .kv_SyncStatus-action {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 32px;
      height: 32px;
      padding: 0;
      border: 0;
      background: none;
      color: #006e45;
      font-size: 18px;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SyncStatusComponent extends BaseCommunicationComponent implements OnInit {
  private readonly bus = inject(CommunicationService);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly syncAll = output<boolean>();

  protected text = '';
  private syncInfo: Pick<SyncInfo, 'status' | 'lastSuccess'> = new SyncInfo();
  private offline = false;
  private texts = NO_TEXTS;

  ngOnInit(): void {
    const keys = Object.values(SYNC_STATUS_TEXT_KEYS);
    this.addSubscription(
      this.translate.get(keys).subscribe((found: Record<string, string>) => {
        const text = (name: keyof SyncStatusTexts) => found[SYNC_STATUS_TEXT_KEYS[name]] ?? SYNC_STATUS_TEXT_KEYS[name];
        this.texts = {
          done: text('done'),
          failed: text('failed'),
          info: text('info'),
          now: text('now'),
          offline: text('offline'),
          syncing: text('syncing'),
        };
        this.redraw();
      }),
    );
    this.addSubscription(
      this.bus.getSubject(MessageType.NetworkStateChanged).subscribe((state) => {
        this.offline = state === 'none';
        this.redraw();
      }),
    );
    this.addSubscription(
      this.bus.getSubject(MessageType.SyncStateChanged).subscribe((info) => {
        if (info) {
          this.syncInfo = info;
        }
        this.redraw();
      }),
    );
  }

  private redraw(): void {
    this.text = syncStatusLine(this.syncInfo, this.offline, dayjs(), this.texts);
    this.changeDetector.markForCheck();
  }
}
