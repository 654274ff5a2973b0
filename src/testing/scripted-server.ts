/*
 * Polls Angular's HTTP testing backend and answers what it finds there. After `start`, a loop
 * collects the open requests, and each is recorded, passed to `route` and flushed with the result.
 * `stop` ends the loop after its current round.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

export interface ScriptedAnswer {
  status?: number;
  statusText?: string;
  body: unknown;
}

const API = '/webApi/api/';

/**
 * Answers every request of the scripted HTTP backend from a subclass's `route`, until `stop`,
 * and records what was asked.
 */
export abstract class ScriptedServer {
  readonly requests: { method: string; url: string; body: unknown }[] = [];
  private running = false;

  constructor(private readonly http: HttpTestingController) {}

  start(): void {
    this.running = true;
    void this.loop();
  }

  stop(): void {
    this.running = false;
  }

  /** One answer for a request to the API path (without "/webApi/api/"). */
  protected abstract route(method: string, path: string, q: (key: string) => string, body: unknown): ScriptedAnswer;

  protected notFound(what: string): ScriptedAnswer {
    return { status: 404, statusText: 'Not Found', body: { message: `${what} not found` } };
  }

  private async loop(): Promise<void> {
    while (this.running) {
      // Gives way to the code under test between rounds; without this pause the loop would block
      // it. `match` also takes the requests off the open list, so none is answered twice.
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const request of this.http.match(() => true)) {
        this.answer(request);
      }
    }
  }

  private answer(request: TestRequest): void {
    const { method, urlWithParams } = request.request;
    const raw = request.request.body;
    // JSON text is parsed, so `route` and `requests` see objects; other bodies pass unchanged.
    const body = typeof raw === 'string' && raw !== '' ? JSON.parse(raw) : raw;
    this.requests.push({ method, url: urlWithParams, body });
    const url = new URL(urlWithParams, 'http://server');
    // "/webApi/api/Users/GetUsers?x=1" becomes "Users/GetUsers".
    const path = url.pathname.startsWith(API) ? url.pathname.slice(API.length) : url.pathname;
    const q = (key: string) => url.searchParams.get(key) ?? '';
    const answer = this.route(method, path, q, body);
    request.flush(answer.body as never, { status: answer.status ?? 200, statusText: answer.statusText ?? 'OK' });
  }
}
