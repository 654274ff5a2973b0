import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** Who a token speaks for: an account signed in to one practice instance as one practice user. */
export interface Session {
  accountId: string;
  instanceId: number;
  userId: number;
}

interface IssuedToken extends Session {
  expiresAt: number;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept by their hash only, so a dump of the store does not hand out live tokens. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Access and refresh tokens of the stand-in identity server. Refresh tokens rotate: each one
 * can be used once, and its use issues a new pair.
 */
export class TokenStore {
  private readonly access = new Map<string, IssuedToken>();
  private readonly refresh = new Map<string, IssuedToken>();

  constructor(
    private readonly now: () => Date,
    private readonly accessLifetime: () => number,
    private readonly refreshLifetime: number,
  ) {}

  issue(session: Session): TokenPair {
    const nowMs = this.now().getTime();
    const lifetime = this.accessLifetime();
    const accessToken = newToken();
    const refreshToken = newToken();
    this.access.set(digest(accessToken), { ...session, expiresAt: nowMs + lifetime * 1000 });
    this.refresh.set(digest(refreshToken), { ...session, expiresAt: nowMs + this.refreshLifetime * 1000 });
    return { accessToken, refreshToken, expiresIn: lifetime };
  }

  /** The session of a valid access token, or nothing for an unknown or expired one. */
  verify(accessToken: string): Session | undefined {
    const key = digest(accessToken);
    const issued = this.access.get(key);
    if (!issued) return undefined;
    if (issued.expiresAt <= this.now().getTime()) {
      this.access.delete(key);
      return undefined;
    }
    return { accountId: issued.accountId, instanceId: issued.instanceId, userId: issued.userId };
  }

  /** Uses up a refresh token: gives its session once, and nothing for an unknown, used or expired one. */
  consumeRefresh(refreshToken: string): Session | undefined {
    const key = digest(refreshToken);
    const issued = this.refresh.get(key);
    if (!issued) return undefined;
    this.refresh.delete(key);
    if (issued.expiresAt <= this.now().getTime()) return undefined;
    return { accountId: issued.accountId, instanceId: issued.instanceId, userId: issued.userId };
  }

  /** Makes every access token issued so far expire; refresh tokens stay valid. */
  expireAccessTokens(): number {
    const count = this.access.size;
    this.access.clear();
    return count;
  }

  /** Ends every session of an account (password change, account deletion). */
  revokeAccount(accountId: string): void {
    for (const map of [this.access, this.refresh]) {
      for (const [key, issued] of map) if (issued.accountId === accountId) map.delete(key);
    }
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
  }
}

/** Compares two secrets in constant time, whatever their lengths. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given, 'utf8').digest();
  const b = createHash('sha256').update(expected, 'utf8').digest();
  return timingSafeEqual(a, b);
}
