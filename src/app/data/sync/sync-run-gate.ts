/** Raised inside a run whose signed-in session has ended: the run stops requesting and storing. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session the sync started in has ended');
    this.name = 'SessionEndedError';
  }
}

/** The signed-in session a run belongs to. */
export class SyncSession {
  private ended = false;

  get hasEnded(): boolean {
    return this.ended;
  }

  end(): void {
    this.ended = true;
  }

  /** Throws `SessionEndedError` once the session has ended. */
  check(): void {
    if (this.ended) {
      throw new SessionEndedError();
    }
  }
}

export type RunKind = 'all' | 'appointments';

/**
 * Lets one run go at a time within a session. A full run asked for while one is going joins it;
 * the appointment step asked for while any run is going joins that run; a full run asked for
 * while the appointment step runs alone waits for it and then starts, so no row is uploaded
 * twice. A run belongs to the session it started in: once that ends, nobody joins or waits for
 * it any more, and its result reaches only the callers it already had.
 */
export class SyncRunGate {
  private running: { kind: RunKind; result: Promise<boolean> } | undefined;
  private session = new SyncSession();

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** The session new runs start in. */
  get currentSession(): SyncSession {
    return this.session;
  }

  run(kind: RunKind, start: (session: SyncSession) => Promise<boolean>): Promise<boolean> {
    const running = this.running;
    if (running && (running.kind === 'all' || kind === 'appointments')) {
      return running.result;
    }
    if (running) {
      const session = this.session;
      // A caller whose session ended while it waited gets no run in the next one.
      const after = () => (session.hasEnded ? false : this.run(kind, start));
      return running.result.then(after, after);
    }
    const session = this.session;
    const result = Promise.resolve()
      .then(() => start(session))
      .catch(() => false)
      .finally(() => {
        if (this.running?.result === result) {
          this.running = undefined;
        }
      });
    this.running = { kind, result };
    return result;
  }

  /**
   * Ends the session of the running run (sign-out): it stops requesting and storing, and the
   * next run starts at once in a new session instead of joining the old one.
   */
  endSession(): void {
    this.session.end();
    this.session = new SyncSession();
    this.running = undefined;
  }

  /** Resolves true once no run is going, or false when `timeoutMs` passed first. */
  async whenIdle(timeoutMs: number): Promise<boolean> {
    const deadline = Date.now() + timeoutMs;
    while (this.running) {
      const left = deadline - Date.now();
      if (left <= 0) {
        return false;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = await Promise.race([
        this.running.result.then(() => false),
        new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(true), left))),
      ]);
      clearTimeout(timer);
      if (timedOut) {
        return false;
      }
    }
    return true;
  }
}
