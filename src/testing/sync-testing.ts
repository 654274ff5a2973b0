import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

/** How the scripted server answers one request. */
export type ScriptedAnswer =
  | { body: unknown }
  | { status: number; body?: unknown }
  /** No answer at all: the connection dropped. */
  | { drop: true }
  /** The request stays unanswered until the client's time-out fires (needs fake timers). */
  | { hang: true };

export interface RecordedRequest {
  method: string;
  /** Address without the API base. */
  path: string;
  body: unknown;
  headers: Record<string, string | null>;
}

export type ScriptedHandler = (request: RecordedRequest) => ScriptedAnswer;

const API_BASE = '/webApi/api/';

/**
 * A server behind `HttpTestingController` that answers every request of a run through one
 * handler and keeps the requests in order, so tests can count and read what was sent.
 */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];

  constructor(
    private readonly http: HttpTestingController,
    private handler: ScriptedHandler,
  ) {}

  setHandler(handler: ScriptedHandler): void {
    this.handler = handler;
  }

  paths(method?: string): string[] {
    return this.requests.filter((r) => !method || r.method === method).map((r) => r.path);
  }

  /** Answers requests until `work` settles; `advance` moves fake timers on whenever nothing else happens. */
  async drive<T>(work: Promise<T>, advance?: (ms: number) => Promise<unknown>): Promise<T> {
    let settled = false;
    void work.then(
      () => (settled = true),
      () => (settled = true),
    );
    for (let idle = 0; !settled;) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const pending = this.http.match(() => true);
      if (pending.length === 0) {
        if (advance && ++idle >= 50) {
          // Nothing moves by itself: let the clock run past the time-outs of hanging work.
          idle = 0;
          await advance(300_001);
        } else if (!advance && ++idle > 20_000) {
          throw new Error('The run neither settled nor asked anything');
        }
        continue;
      }
      idle = 0;
      for (const request of pending) {
        this.answer(request);
      }
    }
    return work;
  }

  private answer(request: TestRequest): void {
    if (request.cancelled) {
      return;
    }
    const headers: Record<string, string | null> = {};
    for (const key of request.request.headers.keys()) {
      headers[key] = request.request.headers.get(key);
    }
    const body = request.request.body;
    const recorded: RecordedRequest = {
      method: request.request.method,
      path: request.request.url.startsWith(API_BASE) ? request.request.url.slice(API_BASE.length) : request.request.url,
      body: typeof body === 'string' ? JSON.parse(body) : body,
      headers,
    };
    this.requests.push(recorded);
    const answer = this.handler(recorded);
    if ('hang' in answer) {
      // Left unanswered: the client's time-out ends it once the clock is advanced.
    } else if ('drop' in answer) {
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    } else if ('status' in answer && answer.status >= 400) {
      request.flush(answer.body ?? null, { status: answer.status, statusText: 'Error' });
    } else {
      request.flush(answer.body ?? null);
    }
  }
}

/** A handler that answers every download with an empty list, lookups with an empty object and uploads with 200. */
export function emptyServer(
  overrides: (request: RecordedRequest) => ScriptedAnswer | undefined = () => undefined,
): ScriptedHandler {
  return (request) => {
    const answer = overrides(request);
    if (answer) {
      return answer;
    }
    if (request.method !== 'GET') {
      return { body: null };
    }
    return { body: request.path.startsWith('sync/lookups') ? {} : [] };
  };
}
