/*
 * Serves the token endpoint, which trades a password or a refresh token for a new pair of tokens.
 * A request passes the content type check, the client check and then the branch for its grant, and
 * a failed check ends it with an OAuth error. Both branches confirm that the user exists in the
 * practice before they issue a pair for that account, practice and user id.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sameSecret } from '../auth/tokens.js';
import { CLIENT_ID, TOKEN_SCOPE } from '../config.js';
import type { ServerContext } from '../http/context.js';

function oauthError(reply: FastifyReply, status: number, error: string, description: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('Pragma', 'no-cache')
    .send({ error, error_description: description });
}

/** The identity server's token endpoint: password and refresh-token grants for the app's client. */
export function identityRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/Identity/connect/token', async (request, reply) => {
    const type = String(request.headers['content-type'] ?? '');
    if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
      return oauthError(reply, 400, 'invalid_request', 'The body must be form-encoded.');
    }
    const form = (request.body ?? {}) as Record<string, unknown>;
    // A value that is not a string counts as missing, so the checks below deal only with text or
    // undefined.
    const field = (name: string): string | undefined =>
      typeof form[name] === 'string' ? (form[name] as string) : undefined;

    const clientId = field('client_id');
    const clientSecret = field('client_secret');
    if (clientId !== CLIENT_ID || clientSecret === undefined || !sameSecret(clientSecret, ctx.options.clientSecret)) {
      return oauthError(reply, 401, 'invalid_client', 'Unknown client or wrong client secret.');
    }

    const grant = field('grant_type');
    if (grant === 'password') {
      const scope = field('scope');
      // Sorting makes the order of the words irrelevant, and dropping empty parts tolerates double
      // blanks. A missing, additional or repeated word is still refused.
      if (
        scope === undefined ||
        scope.split(' ').filter(Boolean).sort().join(' ') !== TOKEN_SCOPE.split(' ').sort().join(' ')
      ) {
        return oauthError(reply, 400, 'invalid_scope', `The scope must be "${TOKEN_SCOPE}".`);
      }
      const userName = field('username');
      const password = field('password');
      const practiceText = field('acr_values');
      // An empty password passes here and is left to the comparison below; an empty user name or
      // practice does not.
      if (!userName || password === undefined || !practiceText) {
        return oauthError(reply, 400, 'invalid_request', 'username, password and acr_values are required.');
      }
      const account = ctx.state.accountByUserName(userName);
      // The same answer for an unknown user and a wrong password, and the comparison always runs.
      const passwordOk = sameSecret(password, account?.password ?? '\u0000no account');
      if (!account || !passwordOk) return oauthError(reply, 400, 'invalid_grant', 'Invalid user name or password.');
      // Accepts digits only: " 2 " becomes 2, while "eins", "-1" and "1.5" become NaN, which
      // matches no membership and so ends in the refusal below.
      const instanceId = /^\d+$/.test(practiceText.trim()) ? Number(practiceText.trim()) : NaN;
      const userId = account.memberships.get(instanceId);
      const practice = ctx.state.practices.get(instanceId);
      // Membership alone is not enough: the practice must exist and hold the user.
      if (userId === undefined || !practice || !practice.userById(userId)) {
        return oauthError(reply, 400, 'invalid_grant', 'The user does not belong to this practice.');
      }
      return answer(reply, ctx.tokens.issue({ accountId: account.accountId, instanceId, userId }));
    }

    if (grant === 'refresh_token') {
      const refreshToken = field('refresh_token');
      if (!refreshToken) return oauthError(reply, 400, 'invalid_request', 'refresh_token is required.');
      // A refresh token works once; after a successful refresh the same one is refused. Account,
      // practice and user are looked up again because they may have gone since the sign-in.
      const session = ctx.tokens.consumeRefresh(refreshToken);
      const practice = session ? ctx.state.practices.get(session.instanceId) : undefined;
      if (!session || !practice || !practice.userById(session.userId) || !ctx.state.accountById(session.accountId)) {
        return oauthError(reply, 400, 'invalid_grant', 'The refresh token is unknown, used or expired.');
      }
      // The new pair keeps the session's account, practice and user, so a refresh cannot switch
      // the practice.
      return answer(reply, ctx.tokens.issue(session));
    }

    return oauthError(reply, 400, 'unsupported_grant_type', 'Only the password and refresh_token grants are offered.');
  });
}

function answer(
  reply: FastifyReply,
  pair: { accessToken: string; refreshToken: string; expiresIn: number },
): FastifyReply {
  return reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache').send({
    access_token: pair.accessToken,
    refresh_token: pair.refreshToken,
    expires_in: pair.expiresIn,
    token_type: 'Bearer',
    scope: TOKEN_SCOPE,
  });
}
