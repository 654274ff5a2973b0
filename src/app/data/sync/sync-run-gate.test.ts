/*
 * Drives the gate with promises the tests settle by hand, so a run can be held open while a second
 * caller, a sign-out or a waiter arrives. `run` calls its start callback in a microtask, not at
 * once, so a test that looks at the callback's effects first awaits `flush`. Between them the
 * cases cover joining, queueing behind the appointment step, the time-out of `whenIdle`, and the
 * split between an ended session and the next one.
 */
import { SessionEndedError, SyncRunGate, SyncSession } from './sync-run-gate';

/**
 * The Promise constructor runs its executor synchronously, so `resolve` is already assigned when
 * the object is returned; the `!` only tells the compiler so.
 */
function deferred() {
  let resolve!: (value: boolean) => void;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback comes after all pending microtasks, so the gate's promise chain has gone as far
 * as it can. Under fake timers this would hang, which is why the `whenIdle` test advances the
 * clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('SyncRunGate', () => {
  it.each([
    ['a full run during a full run', 'all', 'all'],
    ['the appointment step during a full run', 'all', 'appointments'],
    ['the appointment step during the appointment step', 'appointments', 'appointments'],
  ] as const)('%s joins the running run and gets its result', async (_name, first, second) => {
    const gate = new SyncRunGate();
    const run = deferred();
    const start = vi.fn(() => run.promise);
    const a = gate.run(first, start);
    const b = gate.run(second, start);
    await flush();
    expect(start).toHaveBeenCalledTimes(1);
    // False rather than true, so the shared result can't be mistaken for a default success.
    run.resolve(false);
    expect(await a).toBe(false);
    expect(await b).toBe(false);
  });

  it('a full run asked for during the appointment step alone starts after it', async () => {
    const gate = new SyncRunGate();
    const appointments = deferred();
    const order: string[] = [];
    // The comma expression notes the call and then returns the held promise, so the step counts as
    // running until it is resolved below.
    const a = gate.run('appointments', () => (order.push('appointments'), appointments.promise));
    const b = gate.run('all', async () => (order.push('all'), true));
    await flush();
    expect(order).toEqual(['appointments']);
    appointments.resolve(true);
    // The gate clears its running entry before this result settles, so the waiting full run finds
    // the gate free when its turn comes.
    await a;
    expect(await b).toBe(true);
    expect(order).toEqual(['appointments', 'all']);
  });

  it('starts a new run once the previous one has settled, also after a rejection', async () => {
    const gate = new SyncRunGate();
    // The gate turns a rejection into false, so callers need no catch of their own.
    expect(await gate.run('all', () => Promise.reject(new Error('boom')))).toBe(false);
    expect(gate.isRunning).toBe(false);
    expect(await gate.run('all', async () => true)).toBe(true);
  });

  it('whenIdle waits for the running run, bounded by its time-out', async () => {
    vi.useFakeTimers();
    try {
      const gate = new SyncRunGate();
      // An idle gate answers without setting a timer; otherwise this await would never end on the
      // stopped clock.
      expect(await gate.whenIdle(1000)).toBe(true);
      const run = deferred();
      void gate.run('all', () => run.promise);
      const waiting = gate.whenIdle(1000);
      // One millisecond short of the limit: the run ends at 999 of 1000, so the wait still counts
      // as successful.
      await vi.advanceTimersByTimeAsync(999);
      run.resolve(true);
      expect(await waiting).toBe(true);

      const stuck = deferred();
      void gate.run('all', () => stuck.promise);
      const timedOut = gate.whenIdle(1000);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await timedOut).toBe(false);
      stuck.resolve(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("endSession ends the running run's session; later runs get a fresh one", async () => {
    const gate = new SyncRunGate();
    let seen: SyncSession | undefined;
    const run = deferred();
    const result = gate.run('all', (session) => ((seen = session), run.promise));
    // Without this, `start` would not have been called yet and `seen` would still be undefined.
    await flush();
    gate.endSession();
    expect(seen!.hasEnded).toBe(true);
    expect(() => seen!.check()).toThrow(SessionEndedError);
    expect(gate.currentSession.hasEnded).toBe(false);
    // Ending the session only marks it; the promise of the run still has to settle before its
    // caller gets an answer.
    run.resolve(false);
    await result;
  });

  it("a new session's first run starts at once beside the old session's run that never ends", async () => {
    const gate = new SyncRunGate();
    const sessions: SyncSession[] = [];
    const hanging = gate.run('all', (session) => (sessions.push(session), new Promise<boolean>(() => undefined)));
    await flush();
    gate.endSession();

    const first = deferred();
    const next = gate.run('all', (session) => (sessions.push(session), first.promise));
    // Joins the new session's full run, so its own callback is not called and it shares that run's
    // result.
    const joined = gate.run('appointments', async () => true);
    await flush();
    expect(sessions.map((session) => session.hasEnded)).toEqual([true, false]);
    // The next sign-out waits for the new session's run only.
    expect(await gate.whenIdle(0)).toBe(false);
    first.resolve(true);
    expect([await next, await joined]).toEqual([true, true]);
    expect(await gate.whenIdle(0)).toBe(true);
    // The abandoned caller is left pending, as nothing settles its promise; the race against a
    // timer shows that without blocking the test.
    expect(await Promise.race([hanging.then(() => 'settled'), flush().then(() => 'still waiting')])).toBe(
      'still waiting',
    );
  });

  it("the old session's run, ending late, answers only its own callers and leaves the new run in place", async () => {
    const gate = new SyncRunGate();
    const old = deferred();
    const appointmentsAlone = deferred();
    const oldRun = gate.run('all', () => old.promise);
    await flush();
    gate.endSession();
    const current = deferred();
    const newRun = gate.run('all', () => current.promise);
    old.resolve(false);
    expect(await oldRun).toBe(false);
    // The old run clears the running entry only if it is still its own; without that check its
    // late end would make the gate look idle here.
    expect(gate.isRunning).toBe(true);
    current.resolve(true);
    expect(await newRun).toBe(true);

    // A full run that waited for the appointment step of an ended session starts no run in the next one.
    const start = vi.fn(async () => true);
    void gate.run('appointments', () => appointmentsAlone.promise);
    const waiting = gate.run('all', start);
    gate.endSession();
    appointmentsAlone.resolve(true);
    expect(await waiting).toBe(false);
    expect(start).not.toHaveBeenCalled();
  });
});
