import type { Session } from '../auth/tokens.js';
import { TokenStore } from '../auth/tokens.js';
import type { ResolvedOptions } from '../config.js';
import type { Practice, ServerState } from '../data/practice.js';
import type { Rec } from '../data/store.js';
import { FailureSwitch, RequestLog } from './test-support.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the API guard for every call with a valid bearer token. */
    session?: Session;
    practice?: Practice;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token (sign-in and sign-up calls). */
    anonymous?: boolean;
    /** The `X-API-VERSION` the route expects; `optional` also accepts none (picture downloads). */
    apiVersion?: 1 | 6 | 'optional';
    /** Reachable by an account that is not yet activated. */
    allowInactive?: boolean;
  }
}

/** How long a new practice's database takes to be ready after the address was confirmed. */
export const REGISTRATION_DELAY_MS = 3000;

/** What every route module gets: the live state (replaced on reset) and the server's services. */
export class ServerContext {
  state: ServerState;
  readonly tokens: TokenStore;
  readonly failures = new FailureSwitch();
  readonly requestLog = new RequestLog();
  /** Settings the test hooks may change at run time. */
  readonly runtime: { chunkSize: number; accessTokenLifetime: number; registrationDelayMs: number };

  constructor(
    readonly options: ResolvedOptions,
    private readonly seed: (now: Date) => ServerState,
  ) {
    this.state = seed(options.now());
    this.runtime = {
      chunkSize: options.chunkSize,
      accessTokenLifetime: options.accessTokenLifetime,
      registrationDelayMs: REGISTRATION_DELAY_MS,
    };
    this.tokens = new TokenStore(options.now, () => this.runtime.accessTokenLifetime, options.refreshTokenLifetime);
  }

  now(): Date {
    return this.options.now();
  }

  /** Back to the seeded demo practice: data, tokens, failures, log and run-time settings. */
  reset(state?: ServerState): void {
    this.state = state ?? this.seed(this.now());
    this.tokens.clear();
    this.failures.clear();
    this.requestLog.clear();
    this.runtime.chunkSize = this.options.chunkSize;
    this.runtime.accessTokenLifetime = this.options.accessTokenLifetime;
    this.runtime.registrationDelayMs = REGISTRATION_DELAY_MS;
  }
}

/** The practice user a session speaks for. */
export function sessionUser(practice: Practice, session: Session): Rec | undefined {
  return practice.userById(session.userId);
}
