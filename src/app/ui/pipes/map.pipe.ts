import { Pipe, PipeTransform } from '@angular/core';

/** Each entry's property of the given name; anything else passes unchanged. */
@Pipe({ name: 'map' })
export class MapPipe implements PipeTransform {
  transform(value: unknown, key?: string | null): unknown {
    if (!Array.isArray(value) || !key) {
      return value;
    }
    return value.map((entry) => (entry === null || entry === undefined ? undefined : entry[key]));
  }
}
