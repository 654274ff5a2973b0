/*
 * Lets templates show a count of minutes as a clock time by calling `durationToTimeString`.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { durationToTimeString } from './work-time';

@Pipe({ name: 'DurationToTimeString' })
export class DurationToTimeStringPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return durationToTimeString(value);
  }
}
