// Deep-merges a fragment {"en": {...}, "de": {...}} into src/assets/<lang>.json, keeping existing keys.
import { readFileSync, writeFileSync } from 'node:fs';

const [fragmentPath] = process.argv.slice(2);
if (!fragmentPath) {
  console.error('usage: node tools/add-translations.mjs fragment.json');
  process.exit(2);
}
const fragment = JSON.parse(readFileSync(fragmentPath, 'utf8'));

/**
 * Changes target in place and returns it: groups are merged key by key, other values, arrays
 * included, replace what was there. Merging {a: {c: "y"}} into {a: {b: "x"}} keeps both b and c.
 */
function merge(target, source, path = '') {
  for (const [key, value] of Object.entries(source)) {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      // Stops before a group would be merged into a text; path gives the full key, such as
      // "menu.file".
      if (typeof target[key] === 'string') throw new Error(`${path}${key} is a text, not a group`);
      target[key] = merge(target[key] ?? {}, value, `${path}${key}.`);
    } else {
      target[key] = value;
    }
  }
  return target;
}

function sorted(value) {
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((k) => [k, sorted(value[k])]),
  );
}

for (const [lang, texts] of Object.entries(fragment)) {
  // Resolved from this script's location, so the working directory matters only for the fragment
  // path.
  const file = new URL(`../src/assets/${lang}.json`, import.meta.url);
  const current = JSON.parse(readFileSync(file, 'utf8'));
  writeFileSync(file, JSON.stringify(sorted(merge(current, texts)), null, 2) + '\n');
}
