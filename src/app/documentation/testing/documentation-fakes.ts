import { Provider } from '@angular/core';
import { of } from 'rxjs';

import { DocumentationCategoryService } from '../../data/lookups/documentation-category.service';
import { SyncDateService } from '../../data/sync-date/sync-date.service';

/** Empty reads of the documentation repository, for pages whose tabs host the documentation. */
export const EMPTY_DOCUMENTATION = {
  getByContact: () => of([]),
  getByAppointment: () => of([]),
  getImportantByContact: () => of([]),
  getImportantByAppointment: () => of([]),
};

/** What the documentation tab and the important-entries card read besides the repositories. */
export function documentationTabProviders(): Provider[] {
  return [
    {
      provide: DocumentationCategoryService,
      useValue: { getCategories: () => of([]), getCategoryById: () => of(undefined) },
    },
    {
      provide: SyncDateService,
      useValue: { syncDates: { beginDate: '0001-01-01', endDate: '2999-12-31' } },
    },
  ];
}
