/*
 * Pins how runChunkLoop pages through a server by cursor: it asks, stores what came, and asks
 * again from the last row's cursor until an empty chunk arrives. The first tests use a queue of
 * ready answers and check cursors, stored chunks and the returned row count. Later ones answer
 * through Subjects and hold back the first store, which makes the overlap of requesting, building
 * and storing visible as an ordered list of events. Failure cases check that no chunk is stored
 * after a failed one.
 */
import { Observable, Subject, of, throwError } from 'rxjs';

import { ChunkStoreError, runChunkLoop } from './chunk-loop';

interface Row {
  id: number;
  version: string;
}

/**
 * Ids and versions run together: rows(501, 500) ends with id 1000 and version "v1000", which is
 * the next cursor.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, version: `v${from + i}` }));

/** A server that answers the queued chunks in turn and records the cursors it was asked with. */
function server(answers: (Row[] | Error)[]) {
  const asked: (string | null)[] = [];
  const request = (rowVersion: string | null): Observable<Row[]> => {
    asked.push(rowVersion);
    // An exhausted queue answers with an empty chunk, which ends the loop instead of leaving it
    // without an answer.
    const answer = answers.shift() ?? [];
    // An Error in the queue becomes a failed request, and any other entry a single immediate
    // answer.
    return answer instanceof Error ? throwError(() => answer) : of(answer);
  };
  return { asked, request };
}

describe('runChunkLoop', () => {
  it('follows the last row of each chunk until the empty answer', async () => {
    const { asked, request } = server([rows(1, 500), rows(501, 500), []]);
    const stored: number[] = [];
    const count = await runChunkLoop<Row>(
      { request, cursorOf: (r) => r.version, store: async (c) => (stored.push(c.length), true) },
      'v0',
    );
    // Each cursor after the first is the last version of the chunk before: 500 rows from 1 end at
    // v500, the next 500 at v1000. The third, empty answer is neither stored nor counted, hence
    // 1000.
    expect(asked).toEqual(['v0', 'v500', 'v1000']);
    expect(stored).toEqual([500, 500]);
    expect(count).toBe(1000);
  });

  it('an empty first answer: one request, nothing stored', async () => {
    const { asked, request } = server([[]]);
    const store = vi.fn(async () => true);
    await expect(runChunkLoop<Row>({ request, cursorOf: (r) => r.version, store }, null)).resolves.toBe(0);
    expect(asked).toEqual([null]);
    expect(store).not.toHaveBeenCalled();
  });

  it('a failed second request fails the loop after the first chunk was stored', async () => {
    const failure = new Error('Connection to sync/patients timed out');
    const { request } = server([rows(1, 3), failure]);
    const stored: Row[][] = [];
    // The very same error object must come out, so a request failure is not wrapped, unlike a
    // store that reports false.
    await expect(
      runChunkLoop<Row>({ request, cursorOf: (r) => r.version, store: async (c) => (stored.push(c), true) }, null),
    ).rejects.toBe(failure);
    expect(stored).toEqual([rows(1, 3)]);
  });

  it.each([
    ['reports false', async () => false],
    ['rejects', async () => Promise.reject(new Error('batch failed'))],
  ])('a first store that %s stores no later chunk', async (_name, failingStore) => {
    // The second chunk may well have been requested by the time the first store fails; what must
    // not happen is storing it.
    const { request } = server([rows(1, 3), rows(4, 3), []]);
    const stores: Row[][] = [];
    let calls = 0;
    const store = (chunk: Row[]) => {
      stores.push(chunk);
      return calls++ === 0 ? failingStore() : Promise.resolve(true);
    };
    await expect(runChunkLoop<Row>({ request, cursorOf: (r) => r.version, store }, null)).rejects.toBeInstanceOf(Error);
    expect(stores).toEqual([rows(1, 3)]);
  });

  it('a failed store is a ChunkStoreError', async () => {
    const { request } = server([rows(1, 1), []]);
    await expect(
      runChunkLoop<Row>({ request, cursorOf: (r) => r.version, store: async () => false }, null),
    ).rejects.toBeInstanceOf(ChunkStoreError);
  });

  it('requests the next chunk while the previous one is stored, and stores in order', async () => {
    // These Subjects emit but never complete, so the loop has to go on from the first value of
    // each request.
    const answers = [new Subject<Row[]>(), new Subject<Row[]>(), new Subject<Row[]>()];
    let asked = 0;
    const request = () => answers[asked++];
    const events: string[] = [];
    // Assigned only when the first chunk's store begins, so it must not be called earlier.
    let releaseFirst!: (ok: boolean) => void;
    const store = (chunk: Row[]) => {
      events.push(`store ${chunk[0].id}`);
      return chunk[0].id === 1 ? new Promise<boolean>((r) => (releaseFirst = r)) : Promise.resolve(true);
    };
    const done = runChunkLoop<Row>({ request, cursorOf: (r) => r.version, store }, null);
    answers[0].next(rows(1, 2));
    // Two turns of the promise queue let the loop take the first answer and send the second
    // request.
    await Promise.resolve();
    await Promise.resolve();
    expect(asked).toBe(2);
    answers[1].next(rows(3, 2));
    await Promise.resolve();
    // The second chunk waits for the first store.
    expect(events).toEqual(['store 1']);
    // The second chunk has arrived, yet no third request goes out while the first store is
    // pending: the loop runs at most one chunk ahead.
    expect(asked).toBe(2);
    releaseFirst(true);
    // A timer fires after the pending promise callbacks, so the released store and the steps that
    // follow it have run by then.
    await new Promise((r) => setTimeout(r));
    expect(events).toEqual(['store 1', 'store 3']);
    answers[2].next([]);
    await expect(done).resolves.toBe(4);
  });

  // The session ends inside the first store, when the request for "v2" has already gone out. Its
  // answer is not stored and no third request follows.
  it('stops before the next request or store when the check throws', async () => {
    const { asked, request } = server([rows(1, 2), rows(3, 2), []]);
    let ended = false;
    const store = vi.fn(async () => {
      ended = true;
      return true;
    });
    const check = () => {
      if (ended) throw new Error('session ended');
    };
    await expect(runChunkLoop<Row>({ request, cursorOf: (r) => r.version, store, check }, null)).rejects.toThrow(
      'session ended',
    );
    expect(store).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([null, 'v2']);
  });

  // With an empty version there is nothing to ask from next, so the second queued chunk is never
  // requested and the count stays at 1.
  it('a chunk whose last record has no cursor is stored and ends the loop', async () => {
    const { asked, request } = server([[{ id: 1, version: '' }], rows(2, 1)]);
    const store = vi.fn(async () => true);
    await expect(runChunkLoop<Row>({ request, cursorOf: (r) => r.version, store }, null)).resolves.toBe(1);
    expect(asked).toEqual([null]);
  });

  describe('with the batches built ahead', () => {
    /** Chunks answered one by one by the test; the first store waits until released. */
    function pipeline(firstStore: () => Promise<boolean>) {
      const answers = [new Subject<Row[]>(), new Subject<Row[]>(), new Subject<Row[]>()];
      let asked = 0;
      const events: string[] = [];
      const prepare = (chunk: Row[]) => events.push(`build ${chunk[0].id}`);
      const store = (chunk: Row[]) => {
        events.push(`store ${chunk[0].id}`);
        return chunk[0].id === 1 ? firstStore() : Promise.resolve(true);
      };
      const request = () => {
        // The number is taken before the counter rises, so the first request is logged as "request
        // 1".
        events.push(`request ${asked + 1}`);
        return answers[asked++];
      };
      const done = runChunkLoop<Row>({ request, cursorOf: (r) => r.version, store, prepare }, null);
      // Attached at once so that a rejection arriving before the test awaits it is not reported as
      // unhandled. The done promise itself still rejects for the test.
      done.catch(() => undefined);
      return { answers, events, done };
    }
    // Waits one timer turn, by which time the promise callbacks queued so far have run.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    it("builds a chunk's batch as soon as it comes while the one before is stored, else requests on first", async () => {
      let release!: (ok: boolean) => void;
      const { answers, events, done } = pipeline(() => new Promise<boolean>((r) => (release = r)));
      answers[0].next(rows(1, 2));
      await settle();
      // Chunk 1 has no build event: no store was running when it came, so the loop went on to the
      // next request and then stored it.
      expect(events).toEqual(['request 1', 'request 2', 'store 1']);
      answers[1].next(rows(3, 2));
      await settle();
      expect(events).toEqual(['request 1', 'request 2', 'store 1', 'build 3']);
      release(true);
      await settle();
      // Once the first store is released, the third request goes out before chunk 3 is stored, so
      // the server can work during that store.
      expect(events).toEqual(['request 1', 'request 2', 'store 1', 'build 3', 'request 3', 'store 3']);
      answers[2].next([]);
      await expect(done).resolves.toBe(4);
    });

    it.each([
      ['reports false', () => Promise.resolve(false)],
      ['rejects', () => Promise.reject(new Error('batch failed'))],
    ])('a first store that %s stores nothing built after it', async (_name, failing) => {
      let release!: () => void;
      // The failure comes only after release, which leaves time for chunk 3 to arrive and be built
      // first.
      const { answers, events, done } = pipeline(() => new Promise<void>((r) => (release = r)).then(failing));
      answers[0].next(rows(1, 2));
      await settle();
      answers[1].next(rows(3, 2));
      await settle();
      release();
      await expect(done).rejects.toBeInstanceOf(Error);
      // One more turn after the rejection would expose a late request or store; the event list
      // must still end at "build 3".
      await settle();
      expect(events).toEqual(['request 1', 'request 2', 'store 1', 'build 3']);
    });
  });
});
