import { Pipe, PipeTransform } from '@angular/core';

/** A list joined by the separator ("," by default); anything else passes unchanged. */
@Pipe({ name: 'toString' })
export class ToStringPipe implements PipeTransform {
  transform(value: unknown, separator?: string | null): unknown {
    if (!Array.isArray(value)) {
      return value;
    }
    return value.join(separator ?? ',');
  }
}
