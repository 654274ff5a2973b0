// The whole test command: lint, floors, format and type checks, unit and server tests, production build, the
// size of its initial bundle and the bytes and times of the start in Chromium, browser tests. It ends
// with one line "N passed, N failed" over every test that ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';

const countsDir = 'test-results/counts';
rmSync(countsDir, { recursive: true, force: true });
mkdirSync(countsDir, { recursive: true });

let stepFailures = 0;

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return ok;
}

function check(name, command, args, env) {
  if (!run(name, command, args, env)) stepFailures++;
}

function ensureChromium() {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (existsSync(path)) return true;
  if (process.getuid?.() === 0) {
    run('install chromium', 'sh', [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
    ]);
    if (existsSync(path)) return true;
  }
  console.error(
    `Chromium is missing at ${path}: install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH.`,
  );
  return false;
}

/** pdftoppm and pdfinfo (Debian's poppler-utils) turn the time sheet print into pictures. */
function ensurePoppler() {
  if (existsSync('/usr/bin/pdftoppm')) return true;
  if (process.getuid?.() === 0) {
    run('install poppler-utils', 'sh', [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq poppler-utils',
    ]);
    if (existsSync('/usr/bin/pdftoppm')) return true;
  }
  console.error("pdftoppm is missing: install Debian's package (sudo apt-get install poppler-utils).");
  return false;
}

// Tests that produce counts: a failure to start counts as one failed test.
function tests(label, name, command, args, env = {}) {
  const ok = run(name, command, args, { ...env, COUNT_LABEL: label });
  const file = `${countsDir}/${label}.json`;
  if (!existsSync(file)) {
    stepFailures++;
  } else if (!ok && JSON.parse(readFileSync(file, 'utf8')).failed === 0) {
    stepFailures++;
  }
}

const npx = 'npx';
check('lint', npx, ['ng', 'lint']);
check('floors', 'node', ['scripts/check-floors.mjs']);
check('format', npx, [
  'prettier',
  '--check',
  '--log-level',
  'warn',
  'src',
  'server',
  'e2e',
  'tools',
  'scripts',
  '*.ts',
]);
check('types (unit tests)', npx, ['tsc', '-p', 'tsconfig.test.json', '--noEmit']);
check('types (server)', npx, ['tsc', '-p', 'server/tsconfig.json']);
check('types (browser tests)', npx, ['tsc', '-p', 'tsconfig.e2e.json']);
tests('unit', 'unit tests', npx, ['ng', 'test', '--watch=false']);
if (existsSync('server/vitest.config.ts')) {
  tests('server', 'server tests', npx, ['vitest', 'run', '--config', 'server/vitest.config.ts']);
}
const built = run('build', npx, ['ng', 'build']);
if (!built) stepFailures++;
if (built) check('initial bundle', 'node', ['scripts/bundle-size.mjs']);
if (built && ensureChromium() && ensurePoppler()) {
  // Benchmarks: the bytes fetched before the first screen and the start-up times, printed, never a failure.
  check('start-up figures', 'node', ['scripts/startup-figures.mjs']);
  tests('e2e', 'browser tests', npx, ['playwright', 'test']);
} else {
  stepFailures++;
}

let passed = 0;
let failed = stepFailures;
let skipped = 0;
for (const file of readdirSync(countsDir)) {
  const counts = JSON.parse(readFileSync(`${countsDir}/${file}`, 'utf8'));
  console.log(
    `${file.replace('.json', '')}: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`,
  );
  passed += counts.passed;
  failed += counts.failed;
  skipped += counts.skipped;
}
if (passed === 0) failed++;
if (stepFailures) console.log(`${stepFailures} step(s) failed outside the test counts`);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
