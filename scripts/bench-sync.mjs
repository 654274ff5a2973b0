// Sync benchmark: what the user waits for at the first sign-in. Seeds the stand-in server with a
// large practice and, in headless Chromium on a profile folder of its own, signs in through the
// production build of the app itself (emulator mode: zone.js, the app's own log, the database in
// its worker in the origin-private file system), timed from the tap on the practice to the day
// list drawn. On the same profile the sync harness (the app's providers in a bare page) then
// times the sync alone, with the app's log written and dropped, a second sync with nothing
// changed, and the plain insert of the same records into the same store as the ceiling.
//
//   npx ng build && npm run bench:sync   (env: BENCH_PORT, CHROMIUM_PATH, BENCH_APPOINTMENTS,
//                                         BENCH_CONTACTS, BENCH_DOCUMENTATION, BENCH_PRESCRIPTIONS,
//                                         BENCH_PROFILE=1 for a CPU profile of the page after the tap)
import { base, launchOnOwnProfile, openSignedInHarness, startSeededServer } from './bench-support.mjs';
import { bundleLine, initialBundle } from './bundle-size.mjs';

const USER = 'demo@ambulix.test';
const PASSWORD = 'Demo-2026!';
const PRACTICE = 'Praxis am Park';

/** The functions that took the most time of their own in a CPU profile (BENCH_PROFILE=1). */
function printProfile(profile, lastMs = Infinity) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const interval = (profile.endTime - profile.startTime) / Math.max(1, profile.samples.length);
  let time = profile.startTime;
  const from = profile.endTime - lastMs * 1000;
  for (const [index, id] of profile.samples.entries()) {
    time += profile.timeDeltas[index];
    if (time < from) continue;
    const frame = byId.get(id).callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + interval);
  }
  console.log('CPU profile of the page from the tap to the drawn list, self time:');
  for (const [name, us] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`  ${(us / 1000).toFixed(0).padStart(7)} ms  ${name}`);
  }
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const ok = (pass) => (pass ? 'met' : 'MISSED');

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

/**
 * The real app: signs in up to the practice choice, then taps the practice and waits, inside the
 * page and frame by frame, until today's day list is drawn with its appointments and no loader.
 */
async function tapToDayList(context) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`Page error: ${error.message}`));
  await page.addInitScript(() => {
    // The once-only biometric set-up counts as done on this phone; it is a screen of its own.
    localStorage.setItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED', 'true');
    // Every main-thread task over 50 ms, as the browser reports it.
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchLongTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    // What ran in each long frame, for BENCH_LOG=1.
    window.benchLongFrames = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.benchLongFrames.push({
          start: entry.startTime,
          duration: entry.duration,
          scripts: entry.scripts.map((script) => ({
            duration: Math.round(script.duration),
            invoker: script.invoker,
            source: `${script.sourceFunctionName} ${script.sourceURL.split('/').pop()}:${script.sourceCharPosition}`,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  });
  await page.goto(`${base}/?device=emulator`);
  const login = page.locator('#login-userName');
  const welcomeLogin = page.locator('welcome .kv_ActionButton--primary');
  await login.or(welcomeLogin).first().waitFor();
  if (await welcomeLogin.isVisible()) await welcomeLogin.click();
  await login.fill(USER);
  await page.locator('#login-password').fill(PASSWORD);
  await page.locator('form button[type=submit]').click();
  const practice = page.locator('aside kv-list-item', { hasText: PRACTICE }).locator('button.kv_ripple');
  await practice.waitFor({ state: 'attached' });
  // The page at rest before the tap: nothing of the runner's own polling counts after it.
  await page.waitForTimeout(500);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const heapBefore = await usedHeap(cdp);
  const profile = process.env.BENCH_PROFILE === '1';
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const timing = await page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const button = [...document.querySelectorAll('aside kv-list-item')]
          .find((item) => item.textContent.includes(name))
          ?.querySelector('button.kv_ripple');
        if (!button) {
          reject(new Error('No practice button'));
          return;
        }
        const marks = {};
        const mark = (name, reached) => {
          if (reached && marks[name] === undefined) marks[name] = performance.now();
          return reached;
        };
        const drawn = () => {
          const list = mark('listRoute', /#\/phone\/app\/appointments\/list\/\d{4}-\d{2}-\d{2}$/.test(location.hash));
          const items = mark('items', document.querySelector('swipe-item.is-active appointment-list-item') !== null);
          const quiet = document.querySelector('.kv_Loader') === null;
          mark('syncRoute', /syncRedirect|sync/i.test(location.hash) && !list);
          return list && items && quiet;
        };
        const tapAt = performance.now();
        button.click();
        const deadline = tapAt + 120_000;
        const check = () => {
          if (drawn()) {
            // The frame that shows the list has been painted once the next one starts.
            requestAnimationFrame(() => resolve({ tapAt, drawnAt: performance.now(), marks }));
          } else if (performance.now() > deadline) {
            reject(new Error('The day list was not drawn within 120 s: ' + location.hash));
          } else {
            requestAnimationFrame(check);
          }
        };
        requestAnimationFrame(check);
      }),
    PRACTICE,
  );
  if (profile) {
    const cpu = (await cdp.send('Profiler.stop')).profile;
    printProfile(cpu);
    if (process.env.BENCH_PROFILE_LAST) printProfile(cpu, Number(process.env.BENCH_PROFILE_LAST));
  }
  const tasks = (await page.evaluate(() => window.benchLongTasks)).filter(
    ([start, duration]) => start + duration >= timing.tapAt && start <= timing.drawnAt,
  );
  const rows = await page.locator('swipe-item.is-active appointment-list-item').count();
  if (process.env.BENCH_LOG === '1') {
    const at = (time) => `+${(time - timing.tapAt).toFixed(0)} ms`;
    for (const [name, time] of Object.entries(timing.marks)) console.log(`${at(time)} ${name}`);
    for (const [start, duration] of tasks) console.log(`${at(start)} task of ${duration.toFixed(0)} ms`);
    for (const frame of await page.evaluate(() => window.benchLongFrames)) {
      if (frame.start + frame.duration < timing.tapAt || frame.start > timing.drawnAt) continue;
      console.log(`${at(frame.start)} frame of ${frame.duration.toFixed(0)} ms: ${JSON.stringify(frame.scripts)}`);
    }
  }
  const logged = { lines: consoleLines.length, chars: consoleLines.reduce((sum, line) => sum + line.length, 0) };
  if (process.env.BENCH_LOG === '1') {
    const byStart = new Map();
    for (const line of consoleLines) byStart.set(line.slice(0, 48), (byStart.get(line.slice(0, 48)) ?? 0) + 1);
    console.log([...byStart.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15));
  }
  // What stays after the first sync, once the page is quiet again and garbage is collected.
  await page.waitForTimeout(2000);
  const heapAfter = await usedHeap(cdp);
  await page.close();
  return {
    ms: timing.drawnAt - timing.tapAt,
    listRoute: timing.marks.listRoute - timing.tapAt,
    longest: Math.max(0, ...tasks.map(([, duration]) => duration)),
    longTasks: tasks.length,
    rows,
    logged,
    heapKept: heapAfter - heapBefore,
  };
}

async function main() {
  const stop = await startSeededServer();
  let browser;
  try {
    browser = await launchOnOwnProfile();
    const app = await tapToDayList(browser.context);
    for (const page of browser.context.pages()) await page.close();

    // The same profile: the database the app filled, its sign-in and row versions.
    const page = await browser.context.newPage();
    await openSignedInHarness(page);
    const harness = (method, ...args) =>
      page.evaluate(async ([name, values]) => (await window.syncHarness)[name](...values), [method, args]);
    const stored = await harness('counts');
    const records = stored.Appointments + stored.Contacts + stored.DocumentationItems + stored.Prescriptions;
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));

    // The sync alone, from an empty database, with the app's log written and dropped, in turns;
    // with the time its requests took (each chunk request waits for the chunk before: its cursor).
    const syncs = { on: [], off: [] };
    let downloads;
    for (const logging of ['on', 'off', 'on', 'off', 'on', 'off']) {
      await harness('clearAll');
      // Idle long enough for the engine to write its log back, as between a user's syncs.
      await page.waitForTimeout(2500);
      await harness('setLogging', logging === 'on');
      await page.evaluate(() => performance.clearResourceTimings());
      const run = await harness('syncAll');
      if (!run.result) throw new Error(`The first sync did not succeed: ${run.status} ${run.errors}`);
      syncs[logging].push(run.ms);
      if (logging === 'on' && run.ms <= Math.min(...syncs.on)) {
        downloads = await page.evaluate(() => {
          const requests = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/sync/'));
          return {
            count: requests.length,
            bytes: requests.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
            ms: requests.reduce((sum, entry) => sum + entry.duration, 0),
          };
        });
      }
    }
    await harness('setLogging', true);
    const second = await harness('syncAll');
    if (!second.result) throw new Error(`The sync with nothing changed did not succeed: ${second.errors}`);
    // What a first sync keeps, its log dropped: the browser keeps logged lines for its console
    // (up to a bound), and the harness keeps them for the browser tests.
    await harness('setLogging', false);
    await harness('clearAll');
    await page.waitForTimeout(2500);
    const heapBefore = await usedHeap(cdp);
    const kept = await harness('syncAll');
    if (!kept.result) throw new Error(`The first sync did not succeed: ${kept.status} ${kept.errors}`);
    await page.evaluate(() => performance.clearResourceTimings());
    const syncHeapKept = (await usedHeap(cdp)) - heapBefore;
    await harness('setLogging', true);

    // The ceiling is the best of three runs: a busy machine only ever slows a run down.
    let plain;
    for (let run = 0; run < 3; run++) {
      const next = await harness('plainInsertRate');
      if (!plain || next.ms < plain.ms) plain = next;
    }
    // The app's store statements alone, on the same engine and storage (best of 2).
    let statements;
    for (let run = 0; run < 2; run++) {
      const next = await harness('storeRate');
      if (!statements || next.ms < statements.ms) statements = next;
    }

    const syncOn = Math.min(...syncs.on);
    const syncOff = Math.min(...syncs.off);
    const times = app.ms / plain.ms;
    const secondShare = second.ms / syncOn;
    const logCost = syncOn / syncOff - 1;
    const rate = (count, ms) => `${Math.round(count / (ms / 1000))} records/s`;

    console.log('');
    console.log(`Records stored by the first sync: ${records} (${JSON.stringify(stored)})`);
    console.log(
      `Practice tap -> day list drawn (the real app):  ${seconds(app.ms)}, ${rate(records, app.ms)}, ` +
        `${app.rows} appointments in today's list; the list route reached after ${seconds(app.listRoute)}`,
    );
    console.log(
      `The sync alone (harness, from empty):          ${seconds(syncOn)}, ${rate(records, syncOn)} ` +
        `(best of ${syncs.on.length}: ${syncs.on.map(seconds).join(', ')})`,
    );
    console.log(
      `  its ${downloads.count} requests: ${mb(downloads.bytes)} of JSON, ${seconds(downloads.ms)} from request to last byte, ` +
        'one after another (each chunk request needs the last row of the chunk before)',
    );
    console.log(
      `  the app's store statements of the same records alone, in a worker (best of 2): ${seconds(statements.ms)}, ` +
        `${statements.statements} statements`,
    );
    console.log(
      `The sync alone, the app's log dropped:         ${seconds(syncOff)} (${syncs.off.map(seconds).join(', ')})`,
    );
    console.log(
      `Plain insert, same records, engine, settings and storage (best of 3): ${seconds(plain.ms)}, ${rate(plain.records, plain.ms)}`,
    );
    console.log(
      `Sync with nothing changed:                     ${seconds(second.ms)} (${(secondShare * 100).toFixed(1)} % of the sync alone, ` +
        `${((second.ms / app.ms) * 100).toFixed(1)} % of the first sign-in)`,
    );
    console.log(
      `Main thread from the tap to the drawn list: longest task ${app.longest.toFixed(0)} ms, ${app.longTasks} tasks over 50 ms`,
    );
    console.log(
      `The app's log from the tap to the drawn list: ${app.logged.lines} lines, ${(app.logged.chars / 1024).toFixed(1)} kB`,
    );
    console.log(
      `JS heap kept after a GC: ${mb(syncHeapKept)} by a first sync in the harness, its log dropped; ${mb(app.heapKept)} ` +
        'by the first sign-in in the app (with the code and data of the screens it opened, and its log lines)',
    );
    console.log('');
    console.log(
      `Target: tap -> list <= 3.5 x the plain insert: ${times.toFixed(2)} x -> ${ok(times <= 3.5)}; ` +
        `<= 2.0 s on a quiet machine: ${seconds(app.ms)} -> ${ok(app.ms <= 2000)}`,
    );
    console.log(`Target: longest main-thread task < 50 ms: ${app.longest.toFixed(0)} ms -> ${ok(app.longest < 50)}`);
    console.log(
      `Target: sync with nothing changed < 10 % of the first: ${(secondShare * 100).toFixed(1)} % -> ${ok(secondShare < 0.1)}`,
    );
    console.log(
      `Target: the sync with the app's log within 2 % of without: ${(logCost * 100).toFixed(1)} % -> ${ok(logCost <= 0.02)}`,
    );
    console.log(`Target: heap kept by the sync <= 1 MB: ${mb(syncHeapKept)} -> ${ok(syncHeapKept <= 1024 * 1024)}`);
    try {
      console.log(bundleLine(initialBundle()));
    } catch {
      console.log('Initial bundle: no production build found (npx ng build)');
    }
  } finally {
    await browser?.close();
    stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
