// The initial bundle of the production build as it goes over the wire: every script, preloaded
// module and style sheet that the built index.html loads, compressed and summed. "Transferred" is
// brotli, the measure of the build's own "Estimated transfer size" column; gzip (level 6) is
// printed beside it for servers that only gzip. The target is 140 kB; the test command fails only
// above a looser bound (BUNDLE_BOUND_KB, default 160), so that growth is caught without the target
// failing every run while it is missed.
//
//   npx ng build && node scripts/bundle-size.mjs          (env: BUNDLE_LIMIT_KB 140, BUNDLE_BOUND_KB 160)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const limitKb = Number(process.env.BUNDLE_LIMIT_KB ?? 140);
const boundKb = Number(process.env.BUNDLE_BOUND_KB ?? 160);

/**
 * The scripts and style sheets the page loads at start: those its index.html names, and every
 * module they import statically (the build preloads at most ten; the rest still load at start).
 * Dynamic `import("...")` chunks load later and are not counted.
 */
function initialFiles(html, folder) {
  const files = new Set();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"[^>]*>/g)) {
    files.add(match[1]);
  }
  for (const name of files) {
    if (!name.endsWith('.js')) continue;
    const code = readFileSync(join(folder, name), 'utf8');
    for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([\w.-]+\.js)["']/g)) {
      files.add(match[1]);
    }
  }
  return [...files];
}

/** Sizes in bytes of the initial files of a built app. */
export function initialBundle(folder = 'dist/ambulix/browser') {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const files = initialFiles(html, folder).map((name) => {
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
  for (const file of bundle.files) {
    console.log(
      `  ${file.name.padEnd(26)} ${kb(file.raw).padStart(9)} raw ${kb(file.brotli).padStart(9)} brotli ${kb(file.gzip).padStart(9)} gzip`,
    );
  }
  console.log(bundleLine(bundle));
  if (bundle.brotli > boundKb * 1000) {
    console.log(`Initial bundle above the bound of ${boundKb} kB`);
    process.exitCode = 1;
  }
}
