/*
 * Starts the server with settings from environment variables, prints where to reach it and closes
 * it on a stop signal. The settings are read before the server is built, so a malformed number
 * ends the start before a port is opened.
 */
import { resolve } from 'node:path';
import { buildServer } from './app.js';
import { DEMO_ACCOUNTS } from './data/seed.js';

/**
 * Unset and empty both give undefined, which leaves the default to the caller. Just digits pass:
 * "-1" and "1.5" throw.
 */
function intEnv(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not "${text}"`);
  return Number(text);
}

const port = intEnv('PORT') ?? 8080;
/**
 * The loopback address: other machines cannot connect.
 */
const host = '127.0.0.1';
const appDir = resolve(process.env['AMBULIX_APP_DIR'] ?? 'dist/ambulix/browser');
const testHooks = process.env['AMBULIX_TEST_HOOKS'] === '1';

const app = await buildServer({
  testHooks,
  appDir,
  clientSecret: process.env['AMBULIX_CLIENT_SECRET'] || undefined,
  accessTokenLifetime: intEnv('AMBULIX_TOKEN_LIFETIME'),
  chunkSize: intEnv('AMBULIX_CHUNK_SIZE'),
});

await app.listen({ port, host });
const base = `http://${host}:${port}`;
const { existsSync } = await import('node:fs');
console.log(`Ambulix stand-in practice server`);
console.log(`  App:              ${base}/`);
console.log(`  Phone emulator:   ${base}/?device=emulator`);
console.log(`  API:              ${base}/webApi/api   Identity: ${base}/Identity/connect/token`);
console.log(`  Demo sign-in:     ${DEMO_ACCOUNTS.therapist.userName} / ${DEMO_ACCOUNTS.therapist.password}`);
if (testHooks) console.log('  Test hooks:       on (/__test/...)');
if (!existsSync(resolve(appDir, 'index.html'))) {
  console.log(`  Note: ${appDir} holds no built app (run "npx ng build"); only the API is served until then.`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after its first call, so a second Ctrl+C ends the process at once
  // if closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
