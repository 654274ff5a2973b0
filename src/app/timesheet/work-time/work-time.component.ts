import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { workTimeParams } from '../rules/time-sheet-texts';
import { workTime } from '../rules/work-time';

/** The worked time of begin, end and break; in stop-watch mode an open day counts up to now. */
@Component({
  selector: 'work-Time',
  imports: [TranslatePipe],
  template: `<span class="kv_WorkTime">{{ 'timeSheetEntry.workTimeText' | translate: params() }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkTimeComponent {
  readonly beginTime = input<string | null | undefined>('00:00');
  readonly endTime = input<string | null | undefined>('00:00');
  readonly breakDuration = input<string | null | undefined>('00:00');
  readonly stopWatchMode = input(false, { transform: booleanAttribute });
  /** The day of the times ("YYYY-MM-DD"); today when not given. */
  readonly day = input<string | undefined>(undefined);
  /** Changed by the page at each refresh, so that a running stop-watch is drawn anew. */
  readonly refreshedAt = input<number>(0);

  protected params(): { hours: string; minutes: string } {
    this.refreshedAt();
    const now = dayjs();
    return workTimeParams(
      workTime(
        this.beginTime(),
        this.endTime(),
        this.breakDuration(),
        this.stopWatchMode(),
        now,
        this.day() || undefined,
      ),
    );
  }
}
