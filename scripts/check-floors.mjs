// The app's floors, checked on every import of src/app (tests included): a folder imports only from
// itself and the folders listed for it, so nothing reaches up a floor and no two features import each
// other. The README's "Floors" sentence says the same in words.
//
//   node scripts/check-floors.mjs
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

const app = 'src/app';
// What every screen embeds (side navigation, sync status) stands below the features.
const lower = ['core', 'data', 'services', 'ui', 'shared', 'nav'];
const allowed = {
  core: [],
  data: ['core'],
  services: ['core', 'data'],
  ui: ['core'],
  shared: ['core', 'data', 'services', 'ui'],
  documentation: lower,
  timesheet: lower,
  nav: ['core', 'data', 'services', 'ui', 'shared'],
  appointments: [...lower, 'documentation'],
  contacts: [...lower, 'documentation', 'appointments'],
  prescriptions: [...lower, 'documentation', 'appointments'],
  account: [...lower, 'documentation', 'appointments'],
};

function* sources(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (entry.name.endsWith('.ts')) yield path;
  }
}

const floorOf = (path) => relative(app, path).split('/')[0];
const offences = [];
for (const file of sources(app)) {
  const floor = floorOf(file);
  // The shell and the root files assemble everything.
  if (!(floor in allowed)) continue;
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(/(?:from|import\(|import)\s*'(\.[^']*)'/g)) {
    const target = normalize(join(dirname(file), match[1]));
    if (!target.startsWith(`${app}/`)) continue;
    const to = floorOf(target);
    if (to !== floor && !allowed[floor].includes(to)) {
      offences.push(`${file}: imports ${match[1]} (${floor} may not import ${to})`);
    }
  }
}
if (offences.length > 0) {
  console.error(offences.join('\n'));
  console.error(`${offences.length} import(s) across the floors`);
  process.exit(1);
}
console.log('Floors: no import reaches up a floor or across features.');
