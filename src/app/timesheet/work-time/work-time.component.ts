import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import dayjs from 'dayjs';

import { toWorkTimeString } from '../../ui/pipes/work-time';
import { workTime } from '../rules/work-time';

/** The worked time of begin, end and break; in stop-watch mode an open day counts up to now. */
@Component({
  selector: 'work-Time',
  template: `<span class="kv_WorkTime">{{ text() }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WorkTimeComponent {
  readonly beginTime = input<string | null | undefined>('00:00');
  readonly endTime = input<string | null | undefined>('00:00');
  readonly breakDuration = input<string | null | undefined>('00:00');
  readonly stopWatchMode = input(false, { transform: booleanAttribute });
  /** Changed by the page at each refresh, so that a running stop-watch is drawn anew. */
  readonly refreshedAt = input<number>(0);

  protected text(): string {
    this.refreshedAt();
    return toWorkTimeString(
      workTime(this.beginTime(), this.endTime(), this.breakDuration(), this.stopWatchMode(), dayjs()),
    );
  }
}
