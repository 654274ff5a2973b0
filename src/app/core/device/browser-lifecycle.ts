import { Observable, filter, fromEvent, map, share } from 'rxjs';

import { DeviceLifecycle } from './device-lifecycle';

/** The browser's own lifecycle: ready at once, resume and pause from page visibility. */
export class BrowserLifecycle implements DeviceLifecycle {
  readonly ready = Promise.resolve();
  readonly resume$: Observable<void>;
  readonly pause$: Observable<void>;

  constructor(private readonly doc: Document = document) {
    const visibility$ = fromEvent(doc, 'visibilitychange').pipe(share());
    this.resume$ = visibility$.pipe(
      filter(() => doc.visibilityState === 'visible'),
      map(() => undefined),
    );
    this.pause$ = visibility$.pipe(
      filter(() => doc.visibilityState === 'hidden'),
      map(() => undefined),
    );
  }

  exitApp(): void {
    // A browser tab cannot always close itself; a reload is the closest thing to a restart.
    window.close();
    this.doc.location.reload();
  }

  hideSplash(): void {
    // No splash screen in a browser.
  }

  language(): string {
    return navigator.language ?? 'en';
  }
}
