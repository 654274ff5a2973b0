import { Pipe, PipeTransform } from '@angular/core';

/** The entries not marked deleted, in their order; no list in, no list out. */
@Pipe({ name: 'excludeDeleted' })
export class ExcludeDeletedPipe implements PipeTransform {
  transform<T extends { isDeleted?: boolean | null }>(value: readonly T[] | null | undefined): T[] | null | undefined {
    if (!value) {
      return value as null | undefined;
    }
    return value.filter((entry) => !entry?.isDeleted);
  }
}
