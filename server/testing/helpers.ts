/*
 * Gives the server tests a ready server, sign-in and request builders. A test usually starts with
 * `testServer`, gets tokens through `signIn`, and passes the access token to `call`. Sign-in
 * itself runs through `passwordGrant`, `tokenForm` and `postToken`, which can also be used alone
 * to try unusual token requests. Requests go in through Fastify's `inject`, so no port is opened.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../app.js';
import { DEFAULT_CLIENT_SECRET, type ServerOptions } from '../config.js';
import { DEMO_ACCOUNTS } from '../data/seed.js';

/** A fixed "now" so that the seeded calendar is the same in every run: a Monday morning. */
export const FIXED_NOW = new Date(2026, 2, 16, 9, 30, 0);

/**
 * The caller's options are spread last, so a test can replace the clock or turn the test hooks
 * off.
 */
export async function testServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({ testHooks: true, now: () => FIXED_NOW, ...options });
}

/**
 * A password "a b&c" becomes `password=a%20b%26c`, while the space in the scope stays as it is.
 * Values of the unencoded fields must therefore not contain `&`, which would start a new field.
 */
export function tokenForm(fields: Record<string, string>): string {
  // The app writes client id, secret, grant type and scope unencoded, and encodes the three user values.
  return Object.entries(fields)
    .map(([k, v]) =>
      ['username', 'password', 'acr_values', 'refresh_token'].includes(k)
        ? `${k}=${encodeURIComponent(v)}`
        : `${k}=${v}`,
    )
    .join('&');
}

export function postToken(app: FastifyInstance, fields: Record<string, string>): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: '/Identity/connect/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: tokenForm(fields),
  });
}

/**
 * `extra` is spread last, so it can add fields or replace defaults, for example to send a wrong
 * client secret.
 */
export function passwordGrant(
  userName: string,
  password: string,
  practiceId: number | string,
  extra: Record<string, string> = {},
): Record<string, string> {
  return {
    client_id: 'ambulix',
    client_secret: DEFAULT_CLIENT_SECRET,
    grant_type: 'password',
    scope: 'ambulix offline_access',
    username: userName,
    password,
    acr_values: String(practiceId),
    ...extra,
  };
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

export async function signIn(
  app: FastifyInstance,
  who: keyof typeof DEMO_ACCOUNTS = 'therapist',
  practiceId = 1,
): Promise<Tokens> {
  const account = DEMO_ACCOUNTS[who];
  const answer = await postToken(app, passwordGrant(account.userName, account.password, practiceId));
  // Stopping here with status and body shows the real cause, instead of a later call failing on an
  // undefined token.
  if (answer.statusCode !== 200) throw new Error(`sign-in failed: ${answer.statusCode} ${answer.body}`);
  return answer.json();
}

/** A call as the app's REST client makes it: bearer token, API version 1 (6 for sync paths), JSON. */
export function call(
  app: FastifyInstance,
  token: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
  version?: string | null,
): Promise<LightMyRequestResponse> {
  // Leaving `version` out picks by path: "sync/x" gets 6 and "Users/GetUsers" gets 1. An explicit
  // null sends no version header at all. Paths are given without a leading slash, or the sync test
  // would miss them.
  const apiVersion = version === undefined ? (path.startsWith('sync/') ? '6' : '1') : version;
  const headers: Record<string, string> = { authorization: `Bearer ${token}`, accept: 'application/json' };
  if (apiVersion !== null) headers['x-api-version'] = apiVersion;
  // Only undefined means "no body"; null is sent as the JSON text `null`.
  if (body !== undefined) headers['content-type'] = 'application/json;charset=utf-8';
  return app.inject({
    method,
    url: `/webApi/api/${path}`,
    headers,
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A multipart body as the device's file upload sends it. */
export function multipartBody(
  fields: Record<string, string>,
  file?: { field: string; name: string; type: string; bytes: Buffer },
): { payload: Buffer; contentType: string } {
  // The boundary must not occur inside any value or file, or the parser would end that part early.
  const boundary = '----ambulixTestBoundary7d1';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    // The empty line (`\r\n\r\n`) separates a part's headers from its value.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
    );
    // The file's bytes are added as they are, since a detour through a string could damage binary
    // data.
    parts.push(file.bytes, Buffer.from('\r\n'));
  }
  // The two trailing hyphens mark the end of the whole body.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}
