/*
 * Lets templates show an hours and minutes pair as decimal hours by calling
 * `toWorkTimeStringShort`.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { WorkTime, toWorkTimeStringShort } from './work-time';

@Pipe({ name: 'ToWorkTimeStringShort' })
export class ToWorkTimeStringShortPipe implements PipeTransform {
  transform(value: WorkTime | null | undefined): string {
    return toWorkTimeStringShort(value);
  }
}
