/*
 * Marks days and entries of a timeline as hidden or shown, in place, and returns the same range.
 * Criteria are alternatives: one match is enough to show an entry, and one shown entry shows its
 * day.
 */
import type { DocumentationFilterOptions } from './documentation-filter-options';
import type { DocumentationRange, DocumentationRangeEntry } from './documentation-range';

function matches(entry: DocumentationRangeEntry, options: DocumentationFilterOptions): boolean {
  if (options.optionAll) {
    return true;
  }
  if (options.optionImportant && entry.isImportant) {
    return true;
  }
  if (options.optionBookmarks && entry.isBookmarked) {
    return true;
  }
  // Null and 0 both mean "no category"; documents have none.
  const category = entry.documentationCategoryId || 0;
  // Number() lets an id held as text, such as "4", match the category 4.
  return (options.optionCategory ?? []).some((chosen) => Number(chosen.id) === category);
}

/** Hides days and entries by the filter's options; today's day stays when asked. */
export class DocumentationFilterHelper {
  static filter(
    range: DocumentationRange | null | undefined,
    options: DocumentationFilterOptions | null | undefined,
    showToday: boolean,
  ): DocumentationRange | null | undefined {
    if (!range || !options) {
      return range;
    }
    for (const day of range.rangeItems) {
      // Each run starts from hidden again, so marks of an earlier filter do not linger; a day
      // without entries stays hidden unless it is today's and showToday is set.
      day.isHidden = !(showToday && day.isToday);
      for (const entry of day.entries) {
        entry.isHidden = !matches(entry, options);
        if (!entry.isHidden) {
          day.isHidden = false;
        }
      }
    }
    return range;
  }
}
