import { Provider, inject } from '@angular/core';

import { BrowserSqlite, startSqliteWorker } from './browser-sqlite';
import { DEVICE_SQLITE } from './device-sqlite';
import { SQLITE_HELD_ELSEWHERE, SQLITE_HELD_ELSEWHERE_REPORT } from './sqlite-held-elsewhere';

/**
 * The browser stand-in of the database engine, bound apart from the other capabilities: only a
 * phone and the emulator load it, with their data layer, so the web form never downloads it.
 */
export function provideBrowserSqlite(): Provider[] {
  return [
    {
      provide: DEVICE_SQLITE,
      useFactory: () => {
        const heldElsewhere = inject(SQLITE_HELD_ELSEWHERE);
        const report = inject(SQLITE_HELD_ELSEWHERE_REPORT);
        return new BrowserSqlite({
          connect: startSqliteWorker,
          wasmUrl: new URL('assets/sqlite3.wasm', document.baseURI).href,
          heldElsewhere: (held) => {
            heldElsewhere.set(held);
            if (held) {
              report.report();
            }
          },
        });
      },
    },
  ];
}
