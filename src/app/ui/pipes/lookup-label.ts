/** Finds the text of a translation key; undefined when the translation files lack it. */
export type TranslationFinder = (key: string) => string | undefined;

/** A lookup name as shown: its translation under the prefix where one exists, else the practice's own name. */
export function shownLookupName(prefix: string, name: string | null | undefined, find: TranslationFinder): string {
  if (name === null || name === undefined || name === '') {
    return '';
  }
  return find(`${prefix}.${name}`) ?? name;
}

/**
 * The badge letter of a documentation category follows its shown name: a category the app
 * translates gets the translated short form where one exists ("K" → "C"), else the first letter
 * of its translated name ("Befund" shown as "Finding" → "F"); a practice's own category keeps the
 * practice's short form.
 */
export function shownCategoryBadge(
  category: { name?: string | null; shortForm?: string | null },
  find: TranslationFinder,
): string {
  const shortForm = category.shortForm ?? '';
  const name = category.name ? find(`documentationCategory.${category.name}`) : undefined;
  if (name === undefined) {
    return shortForm;
  }
  const translatedShortForm = shortForm ? find(`documentationCategory.${shortForm}`) : undefined;
  if (translatedShortForm !== undefined) {
    return translatedShortForm;
  }
  const letter = /[\p{L}\p{N}]/u.exec(name)?.[0];
  return letter ? letter.toLocaleUpperCase() : shortForm;
}
