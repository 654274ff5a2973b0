// The initial bundle of the production build as it goes over the wire: every script and style sheet
// that the built index.html loads, with every module they import statically, compressed and summed. "Transferred" is
// brotli, the measure of the build's own "Estimated transfer size" column; gzip (level 6) is
// printed beside it for servers that only gzip. The initial files are what the web form fetches before
// its first screen (the phone root, the login and the sign-up's welcome among them): the target is
// 150 kB; the test command fails only above a looser bound (BUNDLE_BOUND_KB, default 175), so that
// growth is caught without the target failing every run while it is missed. What the browser really
// fetches before the first screen, in each mode, is measured by scripts/startup-figures.mjs.
//
//   npx ng build && node scripts/bundle-size.mjs          (env: BUNDLE_LIMIT_KB 150, BUNDLE_BOUND_KB 175)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const limitKb = Number(process.env.BUNDLE_LIMIT_KB ?? 150);
const boundKb = Number(process.env.BUNDLE_BOUND_KB ?? 175);

/** The scripts and style sheets that the built index.html names. */
function pageFiles(html) {
  const files = new Set();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"[^>]*>/g)) {
    files.add(match[1]);
  }
  return [...files];
}

/**
 * The page's files and every module they import statically, however deep: the build preloads only
 * the first few of them, yet the browser needs them all before the app starts. Dynamic imports
 * (`import("./chunk-….js")`) are the lazy chunks and are left out.
 */
function initialFiles(folder, html) {
  const files = new Set();
  const queue = pageFiles(html);
  while (queue.length > 0) {
    const name = queue.pop();
    if (files.has(name)) continue;
    files.add(name);
    if (!name.endsWith('.js')) continue;
    const code = readFileSync(join(folder, name), 'utf8');
    for (const match of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) {
      queue.push(match[1]);
    }
  }
  return [...files].sort();
}

/** Sizes in bytes of the initial files of a built app. */
export function initialBundle(folder = 'dist/ambulix/browser') {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const files = initialFiles(folder, html).map((name) => {
    const bytes = readFileSync(join(folder, name));
    return {
      name,
      raw: bytes.length,
      brotli: brotliCompressSync(bytes).length,
      gzip: gzipSync(bytes, { level: 6 }).length,
    };
  });
  const sum = (key) => files.reduce((total, file) => total + file[key], 0);
  return { files, raw: sum('raw'), brotli: sum('brotli'), gzip: sum('gzip'), limit: limitKb * 1000 };
}

export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** One line for logs: the transferred size against the limit. */
export function bundleLine(bundle) {
  const ok = bundle.brotli <= bundle.limit;
  return (
    `Initial bundle: ${kb(bundle.brotli)} transferred (brotli; gzip ${kb(bundle.gzip)}, raw ${kb(bundle.raw)}), ` +
    `target ${kb(bundle.limit)} -> ${ok ? 'met' : 'MISSED'}`
  );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const bundle = initialBundle();
  const small = bundle.files.filter((file) => file.brotli < 1000);
  for (const file of bundle.files.filter((each) => each.brotli >= 1000).sort((a, b) => b.brotli - a.brotli)) {
    console.log(
      `  ${file.name.padEnd(26)} ${kb(file.raw).padStart(9)} raw ${kb(file.brotli).padStart(9)} brotli ${kb(file.gzip).padStart(9)} gzip`,
    );
  }
  if (small.length > 0) {
    const smallBrotli = small.reduce((total, file) => total + file.brotli, 0);
    console.log(`  and ${small.length} modules under 1 kB each, ${kb(smallBrotli)} brotli together`);
  }
  console.log(bundleLine(bundle));
  if (bundle.brotli > boundKb * 1000) {
    console.log(`Initial bundle above the bound of ${boundKb} kB`);
    process.exitCode = 1;
  }
}
