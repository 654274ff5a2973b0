/*
 * Checks that a lookup name is shown translated or else as written, and that a category's badge
 * letter follows the name on screen. Two small tables take the place of translation files, and
 * `finder` turns either into the lookup function, so the same category can be tried in English and
 * in German.
 */
import { TranslationFinder, shownCategoryBadge, shownLookupName } from './lookup-label';

const EN: Record<string, string> = {
  'documentationCategory.(none)': '(no category)',
  'documentationCategory.Befund': 'Finding',
  'documentationCategory.K': 'C',
  'appointmentStatus.Wahrgenommen': 'Attended',
  'absenceType.Krank': 'Sick',
};
const DE: Record<string, string> = {
  'documentationCategory.(none)': '(ohne Kategorie)',
  'documentationCategory.Befund': 'Befund',
  'documentationCategory.K': 'K',
};
/**
 * A key absent from the table gives undefined, which is what makes the functions fall back to the
 * practice's own text.
 */
const finder =
  (texts: Record<string, string>): TranslationFinder =>
  (key) =>
    texts[key];

describe('lookup labels', () => {
  it.each<[string, string, string]>([
    ['appointmentStatus', 'Wahrgenommen', 'Attended'],
    // The practice's own names have no translation and show as the practice wrote them.
    ['appointmentStatus', 'Abgerechnet', 'Abgerechnet'],
    ['documentationCategory', 'Verlauf', 'Verlauf'],
    ['absenceType', 'Krank', 'Sick'],
    ['absenceType', 'Überstundenabbau', 'Überstundenabbau'],
    ['absenceType', '', ''],
  ])('%s %j shows as %j', (prefix, name, shown) => {
    expect(shownLookupName(prefix, name, finder(EN))).toBe(shown);
  });

  // For Befund in English the short form B has no key of its own, so the first letter of "Finding"
  // gives F. Kurznotiz has no translated name, so its K stays although `documentationCategory.K`
  // exists.
  it.each<[string, { name: string; shortForm?: string }, Record<string, string>, string]>([
    ["a translated category takes its translated name's letter", { name: 'Befund', shortForm: 'B' }, EN, 'F'],
    ['the same in German', { name: 'Befund', shortForm: 'B' }, DE, 'B'],
    ['the "(none)" entry takes its translated short form', { name: '(none)', shortForm: 'K' }, EN, 'C'],
    ['the "(none)" entry in German', { name: '(none)', shortForm: 'K' }, DE, 'K'],
    ["a practice's own category keeps its short form", { name: 'Verlauf', shortForm: 'V' }, EN, 'V'],
    ['even one whose short form the app translates elsewhere', { name: 'Kurznotiz', shortForm: 'K' }, EN, 'K'],
    ['no short form at all', { name: 'Telefonat' }, EN, ''],
  ])('%s', (_name, category, texts, badge) => {
    expect(shownCategoryBadge(category, finder(texts))).toBe(badge);
  });
});
