import { ValidationMessage } from './validation-message';

/**
 * The shown messages after a field changed: a rule that passes now drops its message, one that
 * still fails keeps its shown message (text and all), and a rule that was not shown stays unshown
 * until the next save. Gives the shown list itself when nothing changed, so the display neither
 * looks up nor scrolls again.
 */
export function recheckValidations(
  shown: readonly ValidationMessage[] | null | undefined,
  fresh: readonly ValidationMessage[],
): ValidationMessage[] {
  const current = [...(shown ?? [])];
  const kept = current.filter((message) => fresh.some((failed) => sameMessage(failed, message)));
  return kept.length === current.length && shown ? (shown as ValidationMessage[]) : kept;
}

/** The same rule with the same values. */
export function sameMessage(a: ValidationMessage, b: ValidationMessage): boolean {
  return (
    a.key === b.key &&
    a.params.length === b.params.length &&
    a.params.every((param, index) => String(param) === String(b.params[index]))
  );
}
