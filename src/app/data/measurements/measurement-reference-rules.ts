import { MeasurementReference } from '../models/measurement-reference';

/** The references whose text begins with the term (letter case ignored), by character code of the text. */
export function findReferences(
  references: readonly MeasurementReference[],
  term: string | null | undefined,
  limit?: number,
): MeasurementReference[] {
  const prefix = (term ?? '').toLowerCase();
  const found = references
    .filter((reference) => (reference.text ?? '').toLowerCase().startsWith(prefix))
    .sort((a, b) => ((a.text ?? '') < (b.text ?? '') ? -1 : (a.text ?? '') > (b.text ?? '') ? 1 : 0));
  return limit && limit > 0 ? found.slice(0, limit) : found;
}
