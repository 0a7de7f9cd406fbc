/*
 * Registers the e-mail sign-in endpoints: login, token renewal, logout, password reset, sign-up
 * and switching between institutions. One e-mail can have several account records, so handlers
 * start from usersOf and narrow down by password, institution or person id. The toggle route
 * stores a one-time MD5 credential in ctx.db.switchCredentials, and the login route redeems and
 * deletes it. An account made by sign-up has no memberships, so it logs in with institution 0, and
 * refresh-token can later move that session to a real institution. Refusals are returned as
 * ordinary replies, not thrown.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { failure, message } from '../envelope';
import type { Account } from '../seed/accounts';
import type { Session } from '../tokens';

type Body = Record<string, unknown>;

/**
 * Both sides are trimmed and lower-cased, so " ANA" equals "ana"; null and undefined compare as
 * empty text.
 */
const sameEmail = (a: unknown, b: unknown) => String(a ?? '').trim().toLowerCase() === String(b ?? '').trim().toLowerCase();

/** Every user of an e-mail, in seed order. */
export function usersOf(ctx: StandInContext, email: unknown): Account[] {
  // The result keeps the order of the accounts array, which matters because callers take the first
  // match with find.
  return ctx.db.accounts.filter((a) => sameEmail(a.email, email));
}

const belongsTo = (account: Account, institution: number) => account.memberships.some((m) => m.institution === institution);

/** The user a session was issued to. */
export function userOfSession(ctx: StandInContext, session: Session): Account | undefined {
  // A person id means something only together with its institution, so both must match in the same
  // membership. For institution 0 the id is the unplacedId that userIdFor stored at login.
  return usersOf(ctx, session.email).find((a) =>
    session.institution === 0
      ? a.unplacedId === session.userId
      : a.memberships.some((m) => m.institution === session.institution && m.personId === session.userId),
  );
}

/** Decodes "Basic base64(email:password)", the pair encoded as UTF-8. */
export function basicCredentials(header: string | undefined): { email: string; password: string } | null {
  // The scheme is matched in any letter case, and a missing header becomes empty text that cannot
  // match.
  const match = /^Basic\s+(.+)$/i.exec(header ?? '');
  if (!match) {
    return null;
  }
  // Node's base64 decoder does not throw on stray characters, so malformed input ends up at the
  // colon check instead of raising an error.
  const text = Buffer.from(match[1], 'base64').toString('utf8');
  // Only the first colon separates the pair: "ana:a:b" gives the e-mail "ana" and the password
  // "a:b".
  const colon = text.indexOf(':');
  if (colon < 0) {
    return null;
  }
  return { email: text.slice(0, colon), password: text.slice(colon + 1) };
}

/** Person id of a user in an institution; institution 0 is the sign-up's session without one. */
function userIdFor(ctx: StandInContext, account: Account, institution: number): number | null {
  if (institution === 0) {
    // Assigned once and then kept on the account, so later logins get the same id. The first
    // membership's person id is preferred; without one, the account at index 2 gets 9002.
    account.unplacedId ??= account.memberships[0]?.personId ?? 9000 + ctx.db.accounts.indexOf(account);
    return account.unplacedId;
  }
  // Null says the account has no membership there, which the callers turn into a refusal.
  return account.memberships.find((m) => m.institution === institution)?.personId ?? null;
}

export function authRoutes(app: FastifyInstance, ctx: StandInContext): void {
  app.post('/v2/auth/login/email', async (req) => {
    const users = usersOf(ctx, (req.body as Body)?.['email']);
    if (!users.length) {
      return message('ERROR_LOGIN_EMAIL_NOT_FOUND');
    }
    // Every institution where the e-mail has a user, whichever user it is.
    const ids = [...new Set(users.flatMap((u) => u.memberships.map((m) => m.institution)))];
    // Ids for which the context has no institution are dropped from the reply.
    const institutions = ids.map((id) => ctx.institution(id)).filter((i) => i !== undefined);
    return { institutions };
  });

  app.post('/v2/auth/login', async (req) => {
    const body = (req.body ?? {}) as Body;
    // Without an id the login is for institution 0. Text that is no number becomes NaN, which
    // equals no institution, so both branches below end in INVALID_LOGIN.
    const institution = Number(body['id_institution'] ?? 0);
    const credentials = basicCredentials(req.headers.authorization);
    if (!credentials) {
      return failure('INVALID_LOGIN');
    }
    const users = usersOf(ctx, credentials.email);
    const md5 = String(body['MD5'] ?? '');
    let account: Account | undefined;
    if (md5) {
      // A switch's one-time credential signs in as the user of that institution.
      const grant = ctx.db.switchCredentials.get(md5);
      // The grant must match both the e-mail of the header and the requested institution. A
      // mismatch returns before the delete, so the grant stays usable.
      if (!grant || !sameEmail(grant.email, credentials.email) || grant.institution !== institution) {
        return failure('INVALID_LOGIN');
      }
      // Deleted before the session is issued, so the same MD5 cannot be redeemed twice.
      ctx.db.switchCredentials.delete(md5);
      account = users.find((u) => belongsTo(u, institution));
    } else {
      // Users sharing an e-mail are told apart by password. Institution 0 needs no membership,
      // which lets a newly signed-up account in.
      account = users.find((u) => u.password === credentials.password && (institution === 0 || belongsTo(u, institution)));
    }
    if (!account) {
      return failure('INVALID_LOGIN');
    }
    const userId = userIdFor(ctx, account, institution);
    if (userId === null) {
      return failure('INVALID_LOGIN');
    }
    // The e-mail comes from the account, not from the header, so the session carries the stored
    // spelling.
    const issued = await ctx.tokens.issue({ userId, institution, email: account.email });
    return { ...issued, institution };
  });

  app.post('/v2/auth/refresh-token', async (req) => {
    const body = (req.body ?? {}) as Body;
    const session = ctx.tokens.useRefresh(String(body['refreshToken'] ?? ''));
    if (!session) {
      return message('INVALID_REFRESH_TOKEN');
    }
    // The body names the institution: after sign-up the refresh token still belongs to the
    // session without one, and the renewed pair must carry the new institution and its person,
    // whom the client names by then.
    const wanted = Number(body['id_institution'] ?? session.institution);
    const account = userOfSession(ctx, session);
    // An unchanged institution keeps the session's id without any lookup. Otherwise the id is
    // found through the account: a session 9002 of institution 0 asking for institution 5 gets the
    // person id held there, say 41, or null without a membership.
    const userId = wanted === session.institution ? session.userId : account ? userIdFor(ctx, account, wanted) : null;
    const named = Number(body['user_id']);
    // The client may name itself by the old id or the new one, 9002 or 41 in that example. A
    // missing user_id is NaN and matches neither.
    if (userId === null || (named !== session.userId && named !== userId)) {
      return message('INVALID_REFRESH_TOKEN');
    }
    const { token, refresh } = await ctx.tokens.issue({ ...session, userId, institution: wanted });
    return { token, refresh };
  });

  app.post('/v2/auth/request-mobile-token', async (req) => {
    const body = (req.body ?? {}) as Body;
    const session = await ctx.tokens.verifyIgnoringExpiry(String(body['access_token'] ?? ''));
    // The token alone is not enough: user_id must equal the session's id, and a missing one
    // becomes NaN and fails.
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
    const known = usersOf(ctx, ((req.body ?? {}) as Body)['email']).length > 0;
    return known ? message('PWD_SEND_TO_MAIL') : message('NOT_FOUND');
  });

  // Sign-up creates an account without institution; the first one is created signed in.
  app.post('/v2/auth/signup', async (req) => {
    const body = (req.body ?? {}) as Body;
    const email = String(body['email'] ?? '').trim();
    const password = String(body['password'] ?? '');
    // The first failed check decides the reply, so a taken e-mail is reported before a malformed
    // address or bad fields.
    if (usersOf(ctx, email).length) {
      return message('EMAIL_ALREADY_EXISTS');
    }
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) {
      return message('EMAIL_UNDELIVERABLE');
    }
    // confirmPassword is compared without conversion: the number 12345678 sent in both fields is
    // refused, because password has already become text.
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

  // Access to another institution of the same e-mail; another user of it must give its password.
  app.post('/v2/auth/login/toggle', async (req) => {
    const body = (req.body ?? {}) as Body;
    const target = Number(body['id_institution_to_access']);
    const current = Number(body['id_institution_current']);
    const users = usersOf(ctx, body['email']);
    const owner = users.find((u) => belongsTo(u, target));
    if (!owner) {
      return message('ERROR_TOGGLE_ID_NOT_FOUND');
    }
    // The person id picks the exact user when the e-mail has several in the current institution;
    // otherwise the first member of it is taken. If neither exists this is undefined, never equals
    // owner, and a password is required.
    const signedIn =
      users.find((u) => u.memberships.some((m) => m.institution === current && m.personId === Number(body['id']))) ??
      users.find((u) => belongsTo(u, current));
    if (owner !== signedIn && (!body['password'] || owner.password !== body['password'])) {
      return message('ERROR_USERS_ARE_DIFFERENT');
    }
    // A random value of 32 hex digits, not a digest of anything, despite its field name.
    const md5 = randomBytes(16).toString('hex');
    // Login compares both of these values with its own request, so they must describe the target
    // user, not the current one.
    ctx.db.switchCredentials.set(md5, { email: owner.email, institution: target });
    return { institution: target, MD5: md5 };
  });
}
