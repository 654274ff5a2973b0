/*
 * Assembles one Fastify instance that serves the practice API, the identity endpoints, the
 * optional test hooks and the built app, with a single ServerContext shared by all of them. A
 * request first meets the test hooks, then, under the API prefix, the guard, and then its route.
 * Thrown errors end in one error handler, and addresses without a route end in the not-found
 * handler, which chooses between JSON, plain text and the entry page.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { MAX_UPLOAD_BYTES, resolveOptions, type ServerOptions } from './config.js';
import { buildDemoState } from './data/seed.js';
import { apiGuard } from './http/api.js';
import { ServerContext } from './http/context.js';
import type { LogEntry } from './http/test-support.js';
import { redact } from './http/test-support.js';
import { appointmentRoutes } from './routes/appointments.js';
import { clientRoutes } from './routes/clients.js';
import { identityRoutes } from './routes/identity.js';
import { referenceRoutes } from './routes/reference.js';
import { registrationRoutes } from './routes/registration.js';
import { syncRoutes } from './routes/sync.js';
import { testHookRoutes } from './routes/test-hooks.js';
import { userRoutes } from './routes/users.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's state and services, for tests that look inside. */
    ambulix: ServerContext;
  }
  interface FastifyRequest {
    logEntry?: LogEntry;
  }
}

export const API_PREFIX = '/webApi/api';
/** Sync uploads of a whole table come in one JSON body. */
const JSON_BODY_LIMIT = 64 * 1024 * 1024;

/**
 * Ignores case as the router does. The last group wants a slash, a question mark or the end, so
 * "/identity?x=1" matches and "/webApiOther" does not.
 */
const isPeerPath = (url: string) => /^\/(webApi|Identity)(\/|$|\?)/i.test(url);
const isHookPath = (url: string) => url.startsWith('/__test/');

/** Builds the stand-in practice server (not listening yet); tests call it and use `inject`. */
export async function buildServer(input: ServerOptions = {}): Promise<FastifyInstance> {
  const options = resolveOptions(input);
  const ctx = new ServerContext(options, buildDemoState);
  const app = Fastify({
    logger: options.logger,
    bodyLimit: JSON_BODY_LIMIT,
    // The practice service's routes ignore case and a trailing slash ("sync/patients/?rowVersion=...").
    routerOptions: { caseSensitive: false, ignoreTrailingSlash: true },
  });
  app.decorate('ambulix', ctx);

  // JSON as the app sends it: an empty body (the series cancel posts an empty text) reads as null.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  // The built-in parser stays reachable through defaultJson, which still parses every body with
  // content and rejects "__proto__" and "constructor" keys with an error.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      // Whitespace alone counts as empty too. Handlers must therefore expect a null body.
      if (text.trim() === '') return done(null, null);
      return defaultJson(request, text, done);
    },
  );
  await app.register(formbody);

  if (options.testHooks) {
    app.addHook('onRequest', async (request) => {
      // The log entry doubles as a marker: the hooks below skip a request without one, so calls to
      // the "/__test/" addresses are neither logged nor hit by a failure rule.
      if (isPeerPath(request.url)) request.logEntry = ctx.requestLog.start(request);
    });
    app.addHook('preHandler', async (request, reply) => {
      if (!request.logEntry) return;
      // The body is parsed only after onRequest, so it can be added to the entry no earlier than
      // here. It is recorded before a rule is looked up, so requests made to fail show their body
      // as well.
      if (request.body !== undefined) request.logEntry.body = redact(request.body);
      const rule = ctx.failures.take(request.method, request.url);
      if (!rule) return;
      request.logEntry.failure = rule.mode;
      if (rule.mode === 'status') {
        // Once the hook has sent a reply, Fastify runs neither the API guard nor the route. A rule
        // that names no status gives 500.
        return void reply.code(rule.status ?? 500).send(rule.body ?? { message: 'Failure made by the test switch.' });
      }
      if (rule.mode === 'drop') {
        // Hijacking tells Fastify that it no longer owns the reply; without it the route would
        // still run after the socket is gone. The caller sees a broken connection, not an HTTP
        // status.
        reply.hijack();
        request.raw.socket?.destroy();
        reply.raw.destroy();
        return;
      }
      if (rule.delayMs !== undefined) {
        // Only postpones the request: after the wait it goes on to its route and is answered
        // normally.
        await new Promise((done) => setTimeout(done, rule.delayMs));
        return;
      }
      // What remains is a rule without a delay: the request gets no answer from the route, and its
      // reply is handed to ctx.failures, which preClose clears.
      reply.hijack();
      ctx.failures.hold(reply);
    });
    app.addHook('onResponse', async (request, reply) => {
      if (request.logEntry) request.logEntry.status = reply.statusCode;
    });
    // Before the server waits for open connections: a held request would keep it open for ever.
    app.addHook('preClose', async () => ctx.failures.clear());
  }

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // An error without a status, or with one below 400, becomes 500; a 413 from the body limit
    // stays 413.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    // The text of a server error goes to the log only, while a 4xx message reaches the caller.
    const message = status >= 500 ? 'Internal server error.' : error.message;
    // Identity clients get the OAuth2 error shape with `error` and `error_description`, the other
    // callers a plain `message`.
    if (request.url.toLowerCase().startsWith('/identity/')) {
      return reply
        .code(status)
        .send({ error: status >= 500 ? 'server_error' : 'invalid_request', error_description: message });
    }
    return reply.code(status).send({ message });
  });

  // Registered on the root instance, outside the scope below, so the API guard does not apply to
  // sign-in requests.
  identityRoutes(app, ctx);

  // Fastify encapsulates a registered plugin: the multipart parser and the guard added to `api`
  // hold for its routes only.
  await app.register(
    async (api) => {
      await api.register(multipart, {
        limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 32, fieldSize: 64 * 1024 },
      });
      // Hooks of the parent scope run first, so a failure rule also takes effect on requests that
      // the guard would turn away.
      api.addHook('preHandler', apiGuard(ctx));
      userRoutes(api, ctx);
      referenceRoutes(api, ctx);
      appointmentRoutes(api, ctx);
      clientRoutes(api, ctx);
      syncRoutes(api, ctx);
      registrationRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  if (options.testHooks) testHookRoutes(app, ctx);

  registerApp(app, options.appDir);
  return app;
}

/** Serves the built app, with every other address of the app answered by its entry page. */
function registerApp(app: FastifyInstance, appDir: string | null): void {
  const root = appDir ? resolve(appDir) : null;
  const built = root !== null && existsSync(join(root, 'index.html'));
  if (built) void app.register(fastifyStatic, { root: root!, prefix: '/', index: 'index.html' });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    // Keeps API callers from getting the HTML entry page for a mistyped address; they get a JSON
    // 404 without the query string.
    if (isPeerPath(url) || isHookPath(url) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send({ message: `No route for ${request.method} ${url.split('?')[0]}` });
    }
    // A missing file (a script, a translation file) is a 404; only the app's own addresses get the entry page.
    const lastSegment = url.split('?')[0].split('/').pop() ?? '';
    // "/assets/de.json?v=2" ends in "de.json" and gives a 404, while "/clients/7" goes on to the
    // entry page. An address with a dot still gets the page if the request accepts HTML, as
    // browser navigation does.
    if (lastSegment.includes('.') && !String(request.headers.accept ?? '').includes('text/html')) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`Not found: ${url.split('?')[0]}`);
    }
    if (!built) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          root === null
            ? '<!doctype html><title>Ambulix</title><p>This server was started without an app folder: only the API is served.</p>'
            : `<!doctype html><title>Ambulix</title><p>The app is not built: ${escapeHtml(root)} has no index.html. Run <code>npx ng build</code>, then reload.</p>`,
        );
    }
    // sendFile comes from the static plugin, which is registered only when `built` is true; the
    // check above has to return first.
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}

/**
 * The ampersand must be replaced first, or the "&" of a fresh "&lt;" would be escaped again.
 * Quotes stay as they are, so the result fits between tags but not in an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
