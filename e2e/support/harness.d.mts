import type { LaunchOptions, Page } from '@playwright/test';

export declare const root: string;
export declare const chromiumLaunchOptions: LaunchOptions;
export declare function harnessBundle(entry: string | URL, banner?: string): Promise<string>;
export declare function serveHarness(
  page: Page,
  base: string,
  lookup: (path: string) => Promise<string | Buffer | undefined>,
): Promise<void>;
export declare function engineFiles(options?: { withoutOpfs?: boolean }): Promise<Map<string, string | Buffer>>;
export declare function engineWasm(): Promise<Buffer>;
export declare function filesIn(folder: string): (path: string) => Promise<Buffer | undefined>;
export declare function openHarness(
  page: Page,
  options: {
    /** The folder the page is served under, e.g. "__sync-harness". */
    base: string;
    /** The harness's TypeScript entry. */
    entry: string | URL;
    /** Where the harness puts its hooks on `window`. */
    global: string;
    /** Appended to the page address, e.g. "?device=emulator". */
    query?: string;
    /** The server's origin where the page has no base URL. */
    origin?: string;
    /** More files under the page's folder, by name: a TypeScript entry is bundled, any other file read. */
    extra?: Record<string, string>;
    /** The engine's worker as in a browser without the origin-private file system. */
    withoutOpfs?: boolean;
  },
): Promise<void>;
