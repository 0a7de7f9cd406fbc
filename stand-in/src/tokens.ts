import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify, decodeJwt, errors } from 'jose';

import { Clock } from './clock';

export interface Session {
  userId: number;
  institution: number;
  email: string;
}

/**
 * Issues and checks the service's JSON Web Tokens. The signing key is made per process;
 * it never leaves the stand-in.
 */
export class TokenIssuer {
  private readonly key = randomBytes(32);
  private readonly refreshTokens = new Map<string, Session>();
  /** Lifetime of access tokens issued from now on, in seconds. */
  ttlSeconds = 3600;

  constructor(private readonly clock: Clock = new Clock()) {}

  async issue(session: Session): Promise<{ token: string; refresh: string; refresh_exp: string }> {
    const now = Math.floor(this.clock.now() / 1000);
    const token = await new SignJWT({
      context: { user: { user_id: session.userId, email: session.email } },
      id_institution: session.institution,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlSeconds)
      .setJti(randomBytes(8).toString('hex'))
      .sign(this.key);
    const refresh = randomBytes(24).toString('hex');
    this.refreshTokens.set(refresh, { ...session });
    const refreshExp = new Date((now + 30 * 24 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');
    return { token, refresh, refresh_exp: refreshExp };
  }

  /** 'expired' for a token whose only fault is its age, 'invalid' for anything else. */
  async verify(token: string): Promise<Session | 'expired' | 'invalid'> {
    try {
      const { payload } = await jwtVerify(token, this.key, { currentDate: this.clock.date() });
      return sessionOf(payload);
    } catch (e) {
      return e instanceof errors.JWTExpired ? 'expired' : 'invalid';
    }
  }

  /** A correctly signed token, expired or not: what the mobile-token exchange accepts. */
  async verifyIgnoringExpiry(token: string): Promise<Session | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { currentDate: new Date(0) });
      return sessionOf(payload);
    } catch {
      return null;
    }
  }

  useRefresh(refresh: string): Session | null {
    const session = this.refreshTokens.get(refresh);
    if (!session) {
      return null;
    }
    this.refreshTokens.delete(refresh);
    return session;
  }

  revoke(refresh: string): void {
    this.refreshTokens.delete(refresh);
  }

  reset(): void {
    this.refreshTokens.clear();
    this.ttlSeconds = 3600;
  }
}

function sessionOf(payload: ReturnType<typeof decodeJwt>): Session {
  const context = payload['context'] as { user: { user_id: number; email: string } };
  return {
    userId: context.user.user_id,
    email: context.user.email,
    institution: Number(payload['id_institution']),
  };
}
