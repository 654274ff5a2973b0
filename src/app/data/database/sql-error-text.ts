/** An error as JSON text for the log; an `Error` keeps its name and message, which `JSON.stringify` drops. */
export function sqlErrorText(value: unknown): string {
  try {
    return JSON.stringify(value instanceof Error ? { name: value.name, message: value.message } : value) ?? '';
  } catch {
    return String(value);
  }
}
