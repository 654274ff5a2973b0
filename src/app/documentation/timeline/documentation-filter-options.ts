import type { DocumentationCategory } from '../../data/models/lookups';

/** The filter dialog's choice; an entry shows when it matches any chosen criterion. */
export interface DocumentationFilterOptions {
  optionAll: boolean;
  optionImportant: boolean;
  optionBookmarks: boolean;
  /** Only `id` counts; the category with `id` 0 stands for "no category". */
  optionCategory: Pick<DocumentationCategory, 'id'>[];
}
