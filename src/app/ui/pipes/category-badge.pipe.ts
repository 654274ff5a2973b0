import { Pipe, PipeTransform, Signal, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { shownCategoryBadge } from './lookup-label';

/**
 * The badge letter of a documentation category, following the shown name (see
 * `shownCategoryBadge`). Not pure, as `commonDataTranslate`: it follows the language as it loads.
 */
@Pipe({ name: 'categoryBadge', pure: false })
export class CategoryBadgePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly texts = new Map<string, Signal<unknown>>();

  transform(category: { name?: string | null; shortForm?: string | null } | null | undefined): string {
    if (!category) {
      return '';
    }
    if (!this.translate.getCurrentLang()) {
      return category.shortForm ?? '';
    }
    return shownCategoryBadge(category, (key) => {
      let text = this.texts.get(key);
      if (!text) {
        text = this.translate.translate(key);
        this.texts.set(key, text);
      }
      const value = text();
      return typeof value === 'string' && value !== '' && value !== key ? value : undefined;
    });
  }
}
