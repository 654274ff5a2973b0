/** The entries whose texts begin with the term in lower case (blanks count); the whole list for an empty term. */
export function prefixFilter<T>(list: readonly T[], term: string, texts: (entry: T) => (string | undefined)[]): T[] {
  if (!term) {
    return [...list];
  }
  const wanted = term.toLowerCase();
  return list.filter((entry) => texts(entry).some((text) => (text ?? '').toLowerCase().startsWith(wanted)));
}

export const SEARCH_DELAY_MS = 300;
