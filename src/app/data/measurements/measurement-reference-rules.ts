import { MeasurementReference } from '../models/measurement-reference';

// Alphabetical as a reader expects: letter case and umlauts do not split the list ("rom Extension"
// stands beside "ROM Flexion", not after "Schulter rechts"); of two texts that differ only in
// case, the upper-case one comes first.
const collator = new Intl.Collator('de', { caseFirst: 'upper' });

/** Orders references by their text, alphabetically. */
export function compareReferences(a: MeasurementReference, b: MeasurementReference): number {
  return collator.compare(a.text ?? '', b.text ?? '');
}

/** The references in alphabetical order of their text. */
export function sortedReferences(references: readonly MeasurementReference[]): MeasurementReference[] {
  return [...references].sort(compareReferences);
}

/** The references whose text begins with the term (letter case ignored), alphabetically. */
export function findReferences(
  references: readonly MeasurementReference[],
  term: string | null | undefined,
  limit?: number,
): MeasurementReference[] {
  const prefix = (term ?? '').toLowerCase();
  const found = sortedReferences(
    references.filter((reference) => (reference.text ?? '').toLowerCase().startsWith(prefix)),
  );
  return limit && limit > 0 ? found.slice(0, limit) : found;
}
