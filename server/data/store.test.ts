/*
 * Checks the table's two shortcuts, the log search by row version and the index by server id,
 * against a plain scan of the same table. A table is filled, changed, and then asked both ways;
 * the answers must agree.
 */
import { describe, expect, it } from 'vitest';
import { RowVersionCounter, Table, type Rec } from './store.js';

/**
 * A new counter per table makes row versions start at 1 in every test.
 */
const table = () => new Table('Contacts', new RowVersionCounter(), (r) => r['key']);

/** What the download answers by definition: the current records after `since`, in ascending row version. */
const expected = (t: Table, since: number) => t.all().filter((r) => r['versionAsInt'] > since);

describe('table log and server-id index', () => {
  it('answers every cursor like a scan, also after many changes of the same records', () => {
    const t = table();
    // Round i gets row version i + 1, so the seven survivors hold versions 4994 to 5000. The many
    // replaced entries also make the table compact its log along the way, first at put 1032.
    for (let i = 0; i < 5000; i++) t.put({ key: `k${i % 7}`, id: (i % 7) + 1, round: i });
    expect(t.size).toBe(7);
    expect(t.all().map((r) => r['round'])).toEqual([4993, 4994, 4995, 4996, 4997, 4998, 4999]);
    // Covers cursors before the oldest survivor, between survivors, at the newest version and
    // beyond it.
    for (const since of [0, 1, 4993, 4995, 4999, 5000, 6000]) {
      expect(t.changedSince(since)).toEqual(expected(t, since));
    }
    // Version 4996 is round 4995 with id 5 and is filtered out; the limit counts accepted records
    // only.
    expect(t.changedSince(4995, (r) => r['id'] !== 5, 2).map((r) => r['round'])).toEqual([4996, 4997]);
  });

  // Each case names a change and the record name expected per id afterwards; undefined means that
  // nothing may be found.
  it.each<[string, (t: Table) => void, Record<number, string | undefined>]>([
    ['a record stored again under its key', (t) => t.put({ key: 'a', id: 1, name: 'new' }), { 1: 'new', 2: 'b' }],
    [
      'a record deleted (it stays, flagged)',
      (t) => t.put({ key: 'a', id: 1, name: 'gone', isDeleted: true }),
      { 1: 'gone' },
    ],
    [
      'a record whose server id changed',
      (t) => t.put({ key: 'a', id: 3, name: 'moved' }),
      { 1: undefined, 3: 'moved' },
    ],
    [
      'the same object changed and stored again',
      (t) => t.put(Object.assign(t.get('a')!, { id: 4 })),
      { 1: undefined, 4: 'a' },
    ],
    ['a second record with a taken id (the older one wins)', (t) => t.put({ key: 'c', id: 1, name: 'c' }), { 1: 'a' }],
    [
      'the older of two with one id moved away',
      (t) => {
        t.put({ key: 'c', id: 1, name: 'c' });
        t.put({ key: 'a', id: 9, name: 'a' });
      },
      { 1: 'c', 9: 'a' },
    ],
    ['the table cleared', (t) => t.clear(), { 1: undefined, 2: undefined }],
  ])('finds records by server id after %s', (_case, change, wanted) => {
    const t = table();
    t.put({ key: 'a', id: 1, name: 'a' });
    t.put({ key: 'b', id: 2, name: 'b' });
    change(t);
    for (const [id, name] of Object.entries(wanted)) {
      const found: Rec | undefined = t.getById(Number(id));
      expect(found?.['name'], `id ${id}`).toBe(name);
      // Compares identity, not content: the index must return the very object the scan meets
      // first.
      expect(found).toBe(t.find((r) => r['id'] === Number(id)));
    }
    expect(t.changedSince(0)).toEqual(expected(t, 0));
  });
});
