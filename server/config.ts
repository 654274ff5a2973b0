/** Settings of one stand-in server instance; every field has a default so tests pass only what they change. */
export interface ServerOptions {
  /** Enables the `/__test/...` hooks (reset, failure switch, request log, large seed). */
  testHooks?: boolean;
  /** OAuth2 client secret the token endpoint expects from the app. */
  clientSecret?: string;
  /** Lifetime of an access token in seconds. */
  accessTokenLifetime?: number;
  /** Lifetime of a refresh token in seconds. */
  refreshTokenLifetime?: number;
  /** Most records per answer of a chunked sync download. */
  chunkSize?: number;
  /** Folder of the built app; `null` serves no app at all. */
  appDir?: string | null;
  /** Clock of the server; tests pass a fixed one. */
  now?: () => Date;
  /** Fastify's logger switch. */
  logger?: boolean;
}

export interface ResolvedOptions {
  testHooks: boolean;
  clientSecret: string;
  accessTokenLifetime: number;
  refreshTokenLifetime: number;
  chunkSize: number;
  appDir: string | null;
  now: () => Date;
  logger: boolean;
}

/** The app's environment carries the same default; a deployment replaces both. */
export const DEFAULT_CLIENT_SECRET = '3f6c2a9e-7b41-4d8a-9c5e-2b7f1d0a6e43';
export const CLIENT_ID = 'ambulix';
export const TOKEN_SCOPE = 'ambulix offline_access';
/** Largest file the app may attach (its `maxUploadSize`). */
export const MAX_UPLOAD_BYTES = 20_000_000;

export function resolveOptions(options: ServerOptions = {}): ResolvedOptions {
  return {
    testHooks: options.testHooks ?? false,
    clientSecret: options.clientSecret ?? DEFAULT_CLIENT_SECRET,
    accessTokenLifetime: positive(options.accessTokenLifetime, 3600),
    refreshTokenLifetime: positive(options.refreshTokenLifetime, 30 * 24 * 3600),
    chunkSize: positive(options.chunkSize, 500),
    appDir: options.appDir === undefined ? null : options.appDir,
    now: options.now ?? (() => new Date()),
    logger: options.logger ?? false,
  };
}

function positive(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? Math.floor(value) : fallback;
}
