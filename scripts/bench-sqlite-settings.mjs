// How the stored database's settings change the speed of storing: the records of the large
// practice (after one first sync) inserted again on fresh databases in the origin-private file
// system, in a worker, once as plain batches and once through the app's own store statements,
// for each candidate set of settings. Best of three runs each.
//
//   npx ng build && node scripts/bench-sqlite-settings.mjs   (env as for bench-sync.mjs)
import { withSignedInHarness } from './bench-support.mjs';

const wal = (pageSize, extra = []) => ({
  before: ['PRAGMA locking_mode=EXCLUSIVE', `PRAGMA page_size=${pageSize}`, 'PRAGMA temp_store=MEMORY'],
  after: ['PRAGMA journal_mode=WAL', 'PRAGMA synchronous=NORMAL', ...extra],
});

const CANDIDATES = [
  ['SQLite defaults (4 KB pages, rollback journal, full sync)', { before: [], after: [] }],
  ['16 KB pages, exclusive, WAL, normal sync', wal(16384)],
  ['32 KB pages, exclusive, WAL, normal sync', wal(32768)],
  ['64 KB pages, exclusive, WAL, normal sync', wal(65536)],
  [
    '64 KB pages, exclusive, WAL, full sync',
    { ...wal(65536), after: ['PRAGMA journal_mode=WAL', 'PRAGMA synchronous=FULL'] },
  ],
  ['64 KB pages, exclusive, WAL, normal sync, 32 MB cache', wal(65536, ['PRAGMA cache_size=-32000'])],
  [
    '64 KB pages, exclusive, WAL, normal sync, 32 MB cache, checkpoint only past 256 MB',
    wal(65536, ['PRAGMA cache_size=-32000', 'PRAGMA wal_autocheckpoint=4000']),
  ],
  [
    '64 KB pages, exclusive, truncated rollback journal, normal sync, 32 MB cache',
    {
      before: ['PRAGMA locking_mode=EXCLUSIVE', 'PRAGMA page_size=65536', 'PRAGMA temp_store=MEMORY'],
      after: ['PRAGMA journal_mode=TRUNCATE', 'PRAGMA synchronous=NORMAL', 'PRAGMA cache_size=-32000'],
    },
  ],
  ["The app's settings (pool-databases.ts)", undefined],
];

async function main() {
  await withSignedInHarness(async (page) => {
    const first = await page.evaluate(async () => (await window.syncHarness).syncAll());
    if (!first.result) throw new Error(`The first sync did not succeed: ${first.status} ${first.errors}`);
    const best = async (method, settings) => {
      let result;
      for (let run = 0; run < 3; run++) {
        const next = await page.evaluate(
          async ([name, s]) => (await window.syncHarness)[name](s ?? undefined),
          [method, settings ?? null],
        );
        if (!result || next.ms < result.ms) result = next;
      }
      return result;
    };
    console.log("records/s: plain insert | the app's store statements | settings");
    for (const [label, settings] of CANDIDATES) {
      const plain = await best('plainInsertRate', settings);
      const store = await best('storeRate', settings);
      const rate = (r) => String(Math.round(r.records / (r.ms / 1000))).padStart(7);
      console.log(`${rate(plain)} | ${rate(store)} | ${label}`);
    }
  });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
