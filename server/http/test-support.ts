/*
 * Lets tests make chosen requests fail and read back what the app sent. `validateRule` turns raw
 * input into a rule or an error text, `FailureSwitch.add` builds the matcher for it, and `take`
 * picks and counts the rule for a request. Carrying out the failure is left to the caller, which
 * can pass an unanswered reply to `hold` so that `clear` ends it later. `RequestLog.start` stores
 * a masked entry and returns that same object, so details known later can be added to it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export type FailureMode = 'status' | 'timeout' | 'drop';

export interface FailureRule {
  /**
   * Compared without regard to case; when absent, the rule applies to any method.
   */
  method?: string;
  /** A prefix of the address ("/webApi/api/sync/patients", or "sync/patients" below the API), or a regular expression when it starts with "^". */
  path: string;
  mode: FailureMode;
  status?: number;
  body?: unknown;
  /** How many matching requests fail; unlimited when absent. */
  times?: number;
  /** Mode `timeout` with a delay answers normally after it; without one the request is never answered. */
  delayMs?: number;
}

/**
 * A rule in use. `left` starts at `times`, or at Infinity, which stays Infinity however often 1 is
 * taken off.
 */
interface ActiveRule extends FailureRule {
  matcher: (url: string) => boolean;
  left: number;
}

/**
 * Returns a text when the input is refused, so callers tell the outcomes apart by type. An
 * accepted rule is a new object with the known fields; other keys are dropped.
 */
export function validateRule(input: unknown): FailureRule | string {
  if (typeof input !== 'object' || input === null) return 'a JSON object is expected';
  const rule = input as Record<string, unknown>;
  if (typeof rule['path'] !== 'string' || rule['path'] === '') return '"path" is required';
  if (rule['mode'] !== 'status' && rule['mode'] !== 'timeout' && rule['mode'] !== 'drop')
    return '"mode" must be status, timeout or drop';
  if (rule['method'] !== undefined && typeof rule['method'] !== 'string') return '"method" must be a text';
  if (
    rule['status'] !== undefined &&
    !(Number.isInteger(rule['status']) && (rule['status'] as number) >= 400 && (rule['status'] as number) <= 599)
  ) {
    return '"status" must be an error status from 400 to 599';
  }
  if (rule['times'] !== undefined && !(Number.isInteger(rule['times']) && (rule['times'] as number) > 0))
    return '"times" must be a positive whole number';
  if (rule['delayMs'] !== undefined && !(Number.isInteger(rule['delayMs']) && (rule['delayMs'] as number) >= 0))
    return '"delayMs" must be a whole number of milliseconds';
  if ((rule['path'] as string).startsWith('^')) {
    try {
      // Compiled just to see whether it throws, so that `add` can build the same expression
      // without failing.
      new RegExp(rule['path'] as string);
    } catch {
      return '"path" is not a valid regular expression';
    }
  }
  return {
    method: rule['method'] as string | undefined,
    path: rule['path'] as string,
    mode: rule['mode'],
    status: rule['status'] as number | undefined,
    body: rule['body'],
    times: rule['times'] as number | undefined,
    delayMs: rule['delayMs'] as number | undefined,
  };
}

/** Makes chosen requests fail, for tests of the app's failure paths. */
export class FailureSwitch {
  private rules: ActiveRule[] = [];
  private readonly held = new Set<FastifyReply>();

  add(rule: FailureRule): void {
    let matcher: (url: string) => boolean;
    if (rule.path.startsWith('^')) {
      // Without flags the expression is case-sensitive, unlike the prefix below, and keeps no
      // position between calls.
      const regex = new RegExp(rule.path);
      matcher = (url) => regex.test(url);
    } else {
      // "sync/pat" becomes "/webApi/api/sync/pat" and also takes "/webApi/api/sync/patients",
      // since the match need not end at a slash.
      const prefix = rule.path.startsWith('/') ? rule.path : `/webApi/api/${rule.path}`;
      const wanted = prefix.toLowerCase();
      matcher = (url) => url.toLowerCase().startsWith(wanted);
    }
    this.rules.push({ ...rule, matcher, left: rule.times ?? Infinity });
  }

  /** The rule that takes this request, counting it; nothing when none matches. */
  take(method: string, url: string): FailureRule | undefined {
    // The oldest matching rule wins; a later one for the same address gets its turn once the
    // earlier is used up.
    const rule = this.rules.find(
      (r) => r.left > 0 && (!r.method || r.method.toUpperCase() === method.toUpperCase()) && r.matcher(url),
    );
    if (!rule) return undefined;
    rule.left -= 1;
    // Used-up rules leave the list, so `count` covers just those that can still match.
    this.rules = this.rules.filter((r) => r.left > 0);
    return rule;
  }

  hold(reply: FastifyReply): void {
    this.held.add(reply);
  }

  /** Drops every rule and ends the requests held by a timeout without answer. */
  clear(): void {
    this.rules = [];
    // Destroying the raw response breaks the connection, so the client gets an error instead of
    // waiting on.
    for (const reply of this.held) reply.raw.destroy();
    this.held.clear();
  }

  get count(): number {
    return this.rules.length;
  }
}

/**
 * `start` leaves `body`, `status` and `failure` unset, hence they are optional.
 */
export interface LogEntry {
  seq: number;
  time: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: unknown;
  status?: number;
  failure?: FailureMode;
}

/**
 * `token$` is tied to the end of the key: "refresh_token" is masked, "token_type" is not.
 */
const SECRET_KEY = /password|secret|token$|^activationCode$|^databaseKey$/i;
/**
 * The group keeps the separator and name: "?activationCode=1234&x=1" becomes
 * "?activationCode=***&x=1".
 */
const SECRET_QUERY = /([?&](?:activationCode|password|token)=)[^&]*/gi;
const KEPT_HEADERS = ['authorization', 'x-api-version', 'content-type', 'accept'];

/** Copies a body with every value under a secret-looking key replaced, so the log hands out no secret. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  // Pictures and other binary bodies are logged by size alone.
  if (Buffer.isBuffer(value)) return `<${value.length} bytes>`;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    // Empty, null and undefined values stay as they are, so a test can see that a password was
    // missing. Otherwise the whole value is replaced, even an object or array.
    out[key] = SECRET_KEY.test(key) && v !== null && v !== undefined && v !== '' ? '***' : redact(v, depth + 1);
  }
  return out;
}

/**
 * Headers that are not Bearer are masked completely. "Bearer null" and an empty token stay
 * visible, as they show a call made without a token.
 */
function redactAuthorization(header: string): string {
  const match = /^Bearer (.*)$/i.exec(header);
  if (!match) return '***';
  return match[1] === 'null' || match[1] === '' ? header : 'Bearer ***';
}

/** The last requests the API received, for tests that check what the app sent. */
export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;
  private readonly limit = 5000;

  start(request: FastifyRequest): LogEntry {
    const headers: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const value = request.headers[name];
      // Headers outside the kept list are left out, as are those that did not arrive as a single
      // text.
      if (typeof value === 'string') headers[name] = name === 'authorization' ? redactAuthorization(value) : value;
    }
    const entry: LogEntry = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method: request.method,
      url: request.url.replace(SECRET_QUERY, '$1***'),
      headers,
    };
    this.entries.push(entry);
    // Beyond 5000 entries the oldest go first.
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  /**
   * All given conditions must hold. `since` is exclusive: 3 gives the entries from `seq` 4 on. An
   * empty text or 0 counts as no condition.
   */
  list(filter?: { path?: string; method?: string; since?: number }): LogEntry[] {
    return this.entries.filter(
      (e) =>
        (!filter?.path || e.url.toLowerCase().includes(filter.path.toLowerCase())) &&
        (!filter?.method || e.method === filter.method.toUpperCase()) &&
        (!filter?.since || e.seq > filter.since),
    );
  }

  /**
   * `seq` is not set back, so numbers are not reused and a `since` noted earlier still works.
   */
  clear(): void {
    this.entries = [];
  }
}
