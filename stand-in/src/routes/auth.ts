import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { failure, message } from '../envelope';
import type { Account } from '../seed/accounts';

type Body = Record<string, unknown>;

function findAccount(ctx: StandInContext, email: unknown): Account | undefined {
  const wanted = String(email ?? '').trim().toLowerCase();
  return ctx.db.accounts.find((a) => a.email.toLowerCase() === wanted);
}

/** Decodes "Basic base64(email:password)", the pair encoded as UTF-8. */
export function basicCredentials(header: string | undefined): { email: string; password: string } | null {
  const match = /^Basic\s+(.+)$/i.exec(header ?? '');
  if (!match) {
    return null;
  }
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  if (colon < 0) {
    return null;
  }
  return { email: text.slice(0, colon), password: text.slice(colon + 1) };
}

/** Person id of an account in an institution; institution 0 is the sign-up's session without one. */
function userIdFor(ctx: StandInContext, account: Account, institution: number): number | null {
  if (institution === 0) {
    return account.memberships[0]?.personId ?? 9000 + ctx.db.accounts.indexOf(account);
  }
  return account.memberships.find((m) => m.institution === institution)?.personId ?? null;
}

export function authRoutes(app: FastifyInstance, ctx: StandInContext): void {
  app.post('/v2/auth/login/email', async (req) => {
    const account = findAccount(ctx, (req.body as Body)?.['email']);
    if (!account) {
      return message('ERROR_LOGIN_EMAIL_NOT_FOUND');
    }
    const institutions = account.memberships
      .map((m) => ctx.institution(m.institution))
      .filter((i) => i !== undefined);
    return { institutions };
  });

  app.post('/v2/auth/login', async (req) => {
    const body = (req.body ?? {}) as Body;
    const institution = Number(body['id_institution'] ?? 0);
    const credentials = basicCredentials(req.headers.authorization);
    if (!credentials) {
      return failure('INVALID_LOGIN');
    }
    const account = findAccount(ctx, credentials.email);
    if (!account) {
      return failure('INVALID_LOGIN');
    }
    const md5 = String(body['MD5'] ?? '');
    if (md5) {
      const grant = ctx.db.switchCredentials.get(md5);
      if (!grant || grant.email !== account.email || grant.institution !== institution) {
        return failure('INVALID_LOGIN');
      }
      ctx.db.switchCredentials.delete(md5);
    } else if (account.password !== credentials.password) {
      return failure('INVALID_LOGIN');
    }
    const userId = userIdFor(ctx, account, institution);
    if (userId === null) {
      return failure('INVALID_LOGIN');
    }
    const issued = await ctx.tokens.issue({ userId, institution, email: account.email });
    return { ...issued, institution };
  });

  app.post('/v2/auth/refresh-token', async (req) => {
    const body = (req.body ?? {}) as Body;
    const session = ctx.tokens.useRefresh(String(body['refreshToken'] ?? ''));
    if (!session || Number(body['user_id']) !== session.userId) {
      return message('INVALID_REFRESH_TOKEN');
    }
    // The body names the institution: after sign-up the refresh token still belongs to the
    // session without one, and the renewed token must carry the new institution.
    const wanted = Number(body['id_institution'] ?? session.institution);
    const account = findAccount(ctx, session.email);
    const userId = account && wanted !== session.institution ? userIdFor(ctx, account, wanted) : session.userId;
    if (userId === null) {
      return message('INVALID_REFRESH_TOKEN');
    }
    const { token, refresh } = await ctx.tokens.issue({ ...session, userId, institution: wanted });
    return { token, refresh };
  });

  app.post('/v2/auth/request-mobile-token', async (req) => {
    const body = (req.body ?? {}) as Body;
    const session = await ctx.tokens.verifyIgnoringExpiry(String(body['access_token'] ?? ''));
    if (!session || Number(body['user_id']) !== session.userId) {
      return message('INVALID_TOKEN');
    }
    const { token, refresh } = await ctx.tokens.issue(session);
    return { token, refresh };
  });

  app.post('/v2/auth/logout', async (req) => {
    ctx.tokens.revoke(String(((req.body ?? {}) as Body)['refreshToken'] ?? ''));
    return message('LOGOUT');
  });

  app.post('/v2/auth/login/reset', async (req) => {
    const account = findAccount(ctx, ((req.body ?? {}) as Body)['email']);
    return account ? message('PWD_SEND_TO_MAIL') : message('NOT_FOUND');
  });

  // Sign-up creates an account without institution; the first one is created signed in.
  app.post('/v2/auth/signup', async (req) => {
    const body = (req.body ?? {}) as Body;
    const email = String(body['email'] ?? '').trim();
    const password = String(body['password'] ?? '');
    if (findAccount(ctx, email)) {
      return message('EMAIL_ALREADY_EXISTS');
    }
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) {
      return message('EMAIL_UNDELIVERABLE');
    }
    if (password.length < 8 || password !== body['confirmPassword'] || !body['first_name'] || !body['last_name']) {
      return message('INVALID_DATA');
    }
    ctx.db.accounts.push({
      email,
      password,
      memberships: [],
      first_name: String(body['first_name']),
      last_name: String(body['last_name']),
      phone: String(body['phone'] ?? ''),
    });
    return message('USER_CREATED');
  });

  app.post('/v2/auth/login/toggle', async (req) => {
    const body = (req.body ?? {}) as Body;
    const target = Number(body['id_institution_to_access']);
    const account = findAccount(ctx, body['email']);
    if (!account) {
      return message('ERROR_TOGGLE_ID_NOT_FOUND');
    }
    let email = account.email;
    if (!account.memberships.some((m) => m.institution === target)) {
      const owner = ctx.db.accounts.find((a) => a.memberships.some((m) => m.institution === target));
      if (!owner || !body['password'] || owner.password !== body['password']) {
        return message('ERROR_USERS_ARE_DIFFERENT');
      }
      email = owner.email;
    }
    const md5 = randomBytes(16).toString('hex');
    ctx.db.switchCredentials.set(md5, { email, institution: target });
    return { institution: target, MD5: md5 };
  });
}
