/*
 * Reads the translation files from disk and checks that the languages have the same keys and use
 * the same placeholders. Nested texts are flattened to dotted keys first, so a failure lists the
 * exact keys that differ.
 */
import { readFileSync } from 'node:fs';

type Texts = { [key: string]: string | Texts };

/**
 * A language added here joins the key comparison; the placeholder test names its two languages
 * itself.
 */
const LANGUAGES = ['de', 'en'] as const;

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
function read(language: string): Texts {
  return JSON.parse(readFileSync(`src/assets/${language}.json`, 'utf8')) as Texts;
}

/** Every text with its dotted key. */
function flatten(texts: Texts, prefix = ''): Map<string, string> {
  const flat = new Map<string, string>();
  for (const [key, value] of Object.entries(texts)) {
    if (typeof value === 'string') {
      flat.set(prefix + key, value);
    } else {
      // The prefix grows with each level: `{ a: { b: 'x' } }` gives `a.b` with the text x.
      for (const [inner, text] of flatten(value, `${prefix}${key}.`)) {
        flat.set(inner, text);
      }
    }
  }
  return flat;
}

/**
 * Order and repetition do not count: "{1} {0} {0}" gives {0} and {1}.
 */
const placeholders = (text: string) => [...new Set(text.match(/\{\d+\}/g) ?? [])].sort();

describe('the translation files', () => {
  const files = new Map(LANGUAGES.map((language) => [language, flatten(read(language))]));

  // Pairs every language with every other, so a key lacking on either side is found.
  it.each(
    LANGUAGES.flatMap((language) => LANGUAGES.filter((other) => other !== language).map((other) => [language, other])),
  )('every key of %s is in %s', (language, other) => {
    const missing = [...files.get(language)!.keys()].filter((key) => !files.get(other)!.has(key));
    expect(missing).toEqual([]);
  });

  it('both languages fill the same placeholders', () => {
    const de = files.get('de')!;
    // Keys present in one language only are skipped here; the test above reports them.
    const differing = [...files.get('en')!]
      .filter(([key, text]) => de.has(key) && placeholders(text).join() !== placeholders(de.get(key)!).join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });
});
