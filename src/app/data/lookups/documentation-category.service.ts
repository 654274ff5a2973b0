import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { DocumentationCategory } from '../models/lookups';
import { LOOKUP_REPOSITORY } from './lookup.service';
import { pick } from './lookup-views';

/** The documentation categories, the "(none)" entry last. */
@Injectable()
export class DocumentationCategoryService {
  private readonly lookupService = inject(LOOKUP_REPOSITORY);

  getCategories(): Observable<DocumentationCategory[]> {
    return pick(this.lookupService.lookups, (lookups) => lookups.documentationCategories);
  }

  /** Form controls hand the id as text, so a decimal text matches its number here. */
  getCategoryById(id: number | string): Observable<DocumentationCategory | undefined> {
    const wanted = typeof id === 'string' && /^\s*-?\d+\s*$/.test(id) ? Number(id) : id;
    return this.getCategories().pipe(map((categories) => categories.find((category) => category.id === wanted)));
  }
}
