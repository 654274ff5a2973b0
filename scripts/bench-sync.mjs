// Sync benchmark: seeds the stand-in server with a large practice, runs the first full sync and a
// second one with nothing changed in headless Chromium (emulator mode, the app's own wiring: the
// database in its worker, in the origin-private file system), and compares the first sync's rate
// with a plain batch insert of the same rows on the same engine, settings and storage in a worker.
// Also prints the longest task of the page's main thread during the first sync and the initial
// bundle of the production build.
//
//   npx ng build && npm run bench:sync   (env: BENCH_PORT, CHROMIUM_PATH, BENCH_APPOINTMENTS,
//                                         BENCH_CONTACTS, BENCH_DOCUMENTATION, BENCH_PRESCRIPTIONS)
import { withSignedInHarness } from './bench-support.mjs';
import { bundleLine, initialBundle } from './bundle-size.mjs';

/** The first sync of the same practice with the database in the page's memory (sql.js), before this engine. */
const IN_MEMORY_FIRST_SYNC_S = 5.8;

/** Samples the page's used JS heap until stopped; gives the highest value seen. */
function heapSampler(cdp) {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      peak = Math.max(peak, used);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return peak;
    },
  };
}

/** The functions that took the most time of their own in a CPU profile (BENCH_PROFILE=1). */
function printProfile(profile) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const interval = (profile.endTime - profile.startTime) / Math.max(1, profile.samples.length);
  for (const id of profile.samples) {
    const frame = byId.get(id).callFrame;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + interval);
  }
  console.log('CPU profile of the first sync, self time:');
  for (const [name, us] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`  ${(us / 1000).toFixed(0).padStart(7)} ms  ${name}`);
  }
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  await withSignedInHarness(async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics: before } = await cdp.send('Performance.getMetrics');
    const heapBefore = before.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;

    const profile = process.env.BENCH_PROFILE === '1';
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // Every task of the page's main thread over 50 ms, as the browser reports it.
    await page.evaluate(() => {
      window.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const sampler = heapSampler(cdp);
    const first = await page.evaluate(async () => (await window.syncHarness).syncAll());
    const peakFirst = await sampler.stop();
    const longTasks = await page.evaluate(() => window.longTasks);
    const longest = Math.max(0, ...longTasks);
    if (profile) {
      printProfile((await cdp.send('Profiler.stop')).profile);
    }
    if (!first.result) throw new Error(`The first sync did not succeed: ${first.status} ${first.errors}`);
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics: after } = await cdp.send('Performance.getMetrics');
    const heapAfter = after.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    const stored = await page.evaluate(async () => (await window.syncHarness).counts());
    const records = stored.Appointments + stored.Contacts + stored.DocumentationItems + stored.Prescriptions;

    const second = await page.evaluate(async () => (await window.syncHarness).syncAll());
    if (!second.result) throw new Error(`The second sync did not succeed: ${second.status} ${second.errors}`);

    // The ceiling is the best of three runs: a busy machine only ever slows a run down.
    let plain;
    for (let run = 0; run < 3; run++) {
      const next = await page.evaluate(async () => (await window.syncHarness).plainInsertRate());
      if (!plain || next.ms < plain.ms) plain = next;
    }

    const syncRate = records / (first.ms / 1000);
    const plainRate = plain.records / (plain.ms / 1000);
    const ratio = syncRate / plainRate;
    const secondShare = second.ms / first.ms;
    const ok = (pass) => (pass ? 'met' : 'MISSED');

    console.log('');
    console.log(`Records stored by the first sync: ${records} (${JSON.stringify(stored)})`);
    console.log(
      `First sync:               ${(first.ms / 1000).toFixed(2)} s, ${Math.round(syncRate)} records/s ` +
        `(in memory before, without a commit on disk: ${IN_MEMORY_FIRST_SYNC_S} s)`,
    );
    console.log(
      `Main thread during the first sync: longest task ${longest.toFixed(0)} ms, ${longTasks.length} tasks over 50 ms`,
    );
    console.log(
      `Second sync (no changes): ${(second.ms / 1000).toFixed(3)} s (${(secondShare * 100).toFixed(1)} % of the first)`,
    );
    console.log(
      `Peak JS heap in the first sync: ${mb(peakFirst)} (before: ${mb(heapBefore)}, after it and a GC: ${mb(heapAfter)})`,
    );
    console.log(
      `Plain batch insert, same engine, settings and storage, in a worker (best of 3): ${plain.records} records in ${(plain.ms / 1000).toFixed(2)} s, ${Math.round(plainRate)} records/s`,
    );
    console.log('');
    console.log(
      `Target: first sync >= 75 % of the plain insert rate: ${(ratio * 100).toFixed(1)} % -> ${ok(ratio >= 0.75)}`,
    );
    console.log(`Target: longest main-thread task < 50 ms: ${longest.toFixed(0)} ms -> ${ok(longest < 50)}`);
    console.log(
      `Target: second sync < 1/10 of the first: ${(secondShare * 100).toFixed(1)} % -> ${ok(secondShare < 0.1)}`,
    );
    console.log(
      `Memory: ${mb(heapAfter - heapBefore)} kept after the sync and a GC; the peak is ${mb(peakFirst - heapBefore)} above the start, garbage not yet collected`,
    );
    try {
      console.log(bundleLine(initialBundle()));
    } catch {
      console.log('Initial bundle: no production build found (npx ng build)');
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
