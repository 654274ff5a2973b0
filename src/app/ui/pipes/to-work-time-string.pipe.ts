/*
 * Lets templates show an hours and minutes pair in words by calling `toWorkTimeString`.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { WorkTime, toWorkTimeString } from './work-time';

@Pipe({ name: 'ToWorkTimeString' })
export class ToWorkTimeStringPipe implements PipeTransform {
  transform(value: WorkTime | null | undefined): string {
    return toWorkTimeString(value);
  }
}
