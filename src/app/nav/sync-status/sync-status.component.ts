/*
 * Draws the sync state as one line of text and, after a failed run, turns that line into a button
 * that lists the failures. Translations, network state and sync state arrive as three separate
 * streams; each handler stores its part in a field and calls redraw, which works out the text and
 * the failures anew from all the fields. The order in which the streams deliver therefore does not
 * matter. A tap on the icon only emits syncAll, and the sync itself is left to the host.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { MessageType } from '../../core/messaging/message-type';
import { SyncInfo } from '../../core/sync-state/sync-info';
import { SyncStatus } from '../../core/sync-state/sync-status';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { syncFailureLines } from './sync-failure-lines';
import { SYNC_STATUS_TEXT_KEYS, SyncStatusTexts, shownSyncStatus, syncStatusLine } from './sync-status-text';

/**
 * Requested in the same stream as the line's own texts, so a language change renews them together.
 * A table not listed here is still looked up one by one in found.
 */
const FAILURE_KEYS = [
  'syncStatus.failures.other',
  'syncStatus.failures.more',
  ...['Appointments', 'Contacts', 'Patients', 'DocumentationItems', 'DocumentationItemImages', 'Prescriptions']
    .concat(['TimeSheetEntries', 'MeasurementReferences', 'ErrorLogItems'])
    .map((table) => `syncStatus.failures.table.${table}`),
];

/**
 * Used until the first translations arrive. syncStatusLine drops an empty status word, so no stray
 * comma is drawn.
 */
const NO_TEXTS: SyncStatusTexts = { done: '', failed: '', info: '', now: '', offline: '', syncing: '' };

/**
 * One line with the state of the sync and the time of its last success; a tap on the icon asks
 * the hosting screen to sync. After a run with failures the line opens what failed and why, so a
 * refused entry can be found.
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
      @if (failures.length) {
        <button
          type="button"
          class="kv_SyncStatus-text kv_SyncStatus-failures"
          (click)="showFailures()"
          [attr.aria-label]="text + ' – ' + ('syncStatus.failures.show' | translate)"
        >
          <picto pictoName="warning_triangle" />
          <span>{{ text }}</span>
        </button>
      } @else {
        <span class="kv_SyncStatus-text">{{ text }}</span>
      }
    </div>
  `,
  styles: `
    .kv_SyncStatus {
      display: flex;
      align-items: center;
      gap: 6px;
      min-height: 44px;
      padding: 0 12px 0 0;
      font-size: 13px;
      color: #44544d;
    }
    .kv_SyncStatus-action {
      display: flex;
      align-items: center;
      justify-content: center;
      flex: none;
      width: 44px;
      height: 44px;
      padding: 0;
      border: 0;
      background: none;
      color: #006e45;
      font-size: 18px;
      cursor: pointer;
    }
    .kv_SyncStatus-failures {
      display: flex;
      align-items: center;
      gap: 6px;
      min-height: 44px;
      padding: 0 4px;
      border: 0;
      background: none;
      color: #a3261b;
      font: inherit;
      text-align: left;
      text-decoration: underline;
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
  /** What the latest run could not do, one line each; empty unless the line shows "Failed". */
  protected failures: string[] = [];
  /**
   * The line itself needs just these two fields; redraw looks at the error fields separately. The
   * new SyncInfo lets redraw run before a sync message has come.
   */
  private syncInfo: Pick<SyncInfo, 'status' | 'lastSuccess'> = new SyncInfo();
  private offline = false;
  private texts = NO_TEXTS;
  private failureTexts: Record<string, string> = {};

  /**
   * Each subscription goes to addSubscription of the base class, so a new stream added here should
   * be registered the same way.
   */
  ngOnInit(): void {
    const keys = Object.values(SYNC_STATUS_TEXT_KEYS);
    this.addSubscription(
      // Follows the language, so a line drawn before its language loaded does not stay empty.
      this.translate.stream([...keys, ...FAILURE_KEYS]).subscribe((found: Record<string, string>) => {
        this.failureTexts = found;
        // A text missing from the result falls back to its key, so the gap shows on the line
        // instead of "undefined".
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
        // Only the exact value 'none' means offline; 'wifi', '4g' or an undefined state count as
        // online.
        this.offline = state === 'none';
        this.redraw();
      }),
    );
    this.addSubscription(
      this.bus.getSubject(MessageType.SyncStateChanged).subscribe((info) => {
        // An empty message keeps the last known record, but the line is still redrawn with the
        // current time.
        if (info) {
          this.syncInfo = info;
        }
        this.redraw();
      }),
    );
  }

  /**
   * Joins the lines that redraw prepared into one message. The title is passed as a translation
   * key, not as text. The empty error handler keeps RxJS from reporting a failed dialog request as
   * an unhandled error.
   */
  protected showFailures(): void {
    const message = this.failures.join('\n');
    this.bus
      .requestDialog(new DialogOptions({ title: 'syncStatus.failures.title', message, button: 'ok' }))
      .subscribe({ error: () => undefined });
  }

  /**
   * The current time is taken here, so "this minute" gives way to a clock time at the next redraw,
   * not by a timer.
   */
  private redraw(): void {
    this.text = syncStatusLine(this.syncInfo, this.offline, dayjs(), this.texts);
    // Partial makes the compiler demand a fallback for a record without errors or runErrorsFrom:
    // no errors, counted from index 0.
    const info = this.syncInfo as Partial<SyncInfo>;
    const failed = shownSyncStatus(this.syncInfo, this.offline) === SyncStatus.Failed;
    // Errors pile up over several runs, and runErrorsFrom is the index where the latest one
    // begins: with 3 errors and a start of 2, slice(2) leaves one. While offline the shown status
    // is not Failed, so the list is empty even if the last run failed.
    this.failures = failed
      ? syncFailureLines((info.errors ?? []).slice(info.runErrorsFrom ?? 0), {
          table: (name) => this.found(`syncStatus.failures.table.${name}`),
          other: this.found('syncStatus.failures.other') ?? '',
          more: this.found('syncStatus.failures.more') ?? '',
        })
      : [];
    // With OnPush, fields changed inside a subscription are not drawn until the view is marked.
    this.changeDetector.markForCheck();
  }

  /**
   * ngx-translate returns the key itself for a missing text, and an object when the key names a
   * group. Both become undefined here, as does an empty text, so callers can tell that there is no
   * usable text and choose their own fallback.
   */
  private found(key: string): string | undefined {
    const text = this.failureTexts[key] ?? this.translate.instant(key);
    return typeof text === 'string' && text !== '' && text !== key ? text : undefined;
  }
}
