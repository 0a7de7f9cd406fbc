/*
 * Walks through the account flows of the server over HTTP: password reset, switching institution,
 * sign-up, and renewing a session after the first institution is created. Values from one reply
 * feed the next request, such as the one-time credential of a switch or a refresh token, so the
 * order of calls within a test matters. An account can have a different user id in each
 * institution, and the tests decode the issued tokens to see which one was chosen.
 */
import { describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';

import { basic, post, serveStandIn } from './helpers';

const standIn = serveStandIn();

describe('password reset', () => {
  it.each([
    ['a known e-mail in any letter case', 'Admin@Varemo.test', 'PWD_SEND_TO_MAIL'],
    ['an unknown e-mail', 'who@nowhere.test', 'NOT_FOUND'],
    ['no e-mail', undefined, 'NOT_FOUND'],
  ])('answers %s with %s', async (_case, email, code) => {
    // With no e-mail the key is left out of the body. An unknown address still gets status 200, so
    // the outcome can be read only from the message.
    const { status, body } = await post(standIn.base, '/v2/auth/login/reset', email === undefined ? {} : { email });
    expect([status, body]).toEqual([200, { message: code }]);
  });
});

describe('sign-in with the one-time credential of a switch', () => {
  // Asks, as the admin in institution 1, for a switch to another institution. The MD5 field of the
  // reply is the credential that signIn below sends back.
  async function grant(to: number) {
    const { body } = await post(standIn.base, '/v2/auth/login/toggle', {
      id: 1,
      email: 'admin@varemo.test',
      id_institution_current: 1,
      id_institution_to_access: to,
    });
    return body as { institution: number; MD5: string };
  }

  // The credential goes in the body, while the Basic header still says which account is signing
  // in.
  const signIn = (md5: string, institution: number, email = 'admin@varemo.test') =>
    post(standIn.base, '/v2/auth/login', { id_institution: institution, MD5: md5 }, { authorization: basic(email, '') });

  it('opens the target institution without a password, once', async () => {
    const { MD5, institution } = await grant(2);
    expect(institution).toBe(2);
    const first = await signIn(MD5, 2);
    expect(first.body).toMatchObject({ institution: 2 });
    // The switch was asked for by user 1, yet the token names 101, the same account's id in
    // institution 2.
    expect((decodeJwt(first.body.token) as any).context.user.user_id).toBe(101);
    // The first sign-in used the credential up, so an identical request now fails like any wrong
    // login.
    expect((await signIn(MD5, 2)).body).toEqual({ error: true, message: 'INVALID_LOGIN' });
  });

  // Each row changes one thing the credential is bound to: the first grants institution 2 and
  // tries 1, the second keeps 2 but signs in as another account.
  it.each([
    ['another institution', 2, 1, 'admin@varemo.test'],
    ['another account', 2, 2, 'member@varemo.test'],
  ])('refuses the credential for %s', async (_case, to, institution, email) => {
    const { MD5 } = await grant(to);
    expect((await signIn(MD5, institution, email)).body).toEqual({ error: true, message: 'INVALID_LOGIN' });
  });
});

describe('browser preflights', () => {
  it('are answered on guarded paths, so the signed-in requests can follow', async () => {
    // The star stands for any method, yet the preflight must neither fail nor use up the fault,
    // which serves a single request.
    await post(standIn.base, '/__control/faults', { method: '*', path: '/v2/institutions/1', kind: '500' });
    const res = await fetch(standIn.base + '/v2/institutions/1', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:18100', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(res.status).toBe(204);
    // Without this header in the answer a browser would not send the request with its bearer
    // token.
    expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
    // The fault is left for the request itself.
    expect((await fetch(standIn.base + '/v2/institutions/1')).status).toBe(500);
  });
});

describe('sign-up', () => {
  const form = {
    first_name: 'Rita',
    last_name: 'Farias',
    email: 'rita@varemo.test',
    password: 'segura123',
    confirmPassword: 'segura123',
    phone: '+55 11 95555-0000',
    avatar_file: '',
    lang: '',
    checkTerms: true,
    checkPrivacy: true,
  };

  it('creates an account that signs in without an institution and has none', async () => {
    expect((await post(standIn.base, '/v2/auth/signup', form)).body).toEqual({ message: 'USER_CREATED' });
    // Institution 0 signs in without choosing one, the only way open to an account that belongs to
    // none.
    const login = await post(standIn.base, '/v2/auth/login', { id_institution: 0, MD5: '' }, { authorization: basic(form.email, form.password) });
    expect(login.body.token).toBeTruthy();
    expect((await post(standIn.base, '/v2/auth/login/email', { email: form.email })).body).toEqual({ institutions: [] });
  });

  it.each([
    ['a known e-mail', { email: 'admin@varemo.test' }, 'EMAIL_ALREADY_EXISTS'],
    ['a malformed e-mail', { email: 'rita' }, 'EMAIL_UNDELIVERABLE'],
    ['a confirmation that differs', { confirmPassword: 'outra1234' }, 'INVALID_DATA'],
  ])('refuses %s', async (_case, change, code) => {
    // The change is spread last, so it replaces the form's own value and each row spoils a single
    // field of a valid form.
    expect((await post(standIn.base, '/v2/auth/signup', { ...form, ...change })).body).toEqual({ message: code });
  });
});

describe('one e-mail with users in two institutions', () => {
  const PASTOR = 'pastor@varemo.test';
  // Without an argument the password key is missing from the body, not sent as undefined or empty.
  const toggle = (password?: string) =>
    post(standIn.base, '/v2/auth/login/toggle', {
      id: 401,
      email: PASTOR,
      id_institution_current: 4,
      id_institution_to_access: 5,
      ...(password === undefined ? {} : { password }),
    });

  it('lists both institutions at the e-mail step; each user signs in with its own password', async () => {
    const listed = await post(standIn.base, '/v2/auth/login/email', { email: PASTOR });
    expect(listed.body.institutions.map((i: { id: number }) => i.id)).toEqual([4, 5]);
    const signIn = (password: string, institution: number) =>
      post(standIn.base, '/v2/auth/login', { id_institution: institution, MD5: '' }, { authorization: basic(PASTOR, password) });
    expect((decodeJwt((await signIn('demo1234', 4)).body.token) as any).context.user.user_id).toBe(401);
    expect((decodeJwt((await signIn('joao2468', 5)).body.token) as any).context.user.user_id).toBe(501);
    // The password of user 401 is right for institution 4 only; the same e-mail has user 501 with
    // its own password in institution 5.
    expect((await signIn('demo1234', 5)).body).toEqual({ error: true, message: 'INVALID_LOGIN' });
  });

  it('asks for the other user\'s password until it comes, then its credential signs in as that user', async () => {
    expect((await toggle()).body).toEqual({ message: 'ERROR_USERS_ARE_DIFFERENT' });
    // This password belongs to the user in institution 4. The switch wants that of the target's
    // user, so the answer is the same as with none, and a later correct try still succeeds.
    expect((await toggle('demo1234')).body).toEqual({ message: 'ERROR_USERS_ARE_DIFFERENT' });
    const granted = await toggle('joao2468');
    expect(granted.body).toMatchObject({ institution: 5, MD5: expect.stringMatching(/^[0-9a-f]{32}$/) });

    const entered = await post(standIn.base, '/v2/auth/login', { id_institution: 5, MD5: granted.body.MD5 }, { authorization: basic(PASTOR, '') });
    expect(entered.body).toMatchObject({ institution: 5 });
    expect((decodeJwt(entered.body.token) as any).context.user.user_id).toBe(501);
  });

  it('refuses an institution where the e-mail has no user', async () => {
    // The account has no user in institution 3, so the switch is refused even though a password is
    // sent.
    const { body } = await post(standIn.base, '/v2/auth/login/toggle', {
      id: 1,
      email: 'admin@varemo.test',
      id_institution_current: 1,
      id_institution_to_access: 3,
      password: 'other5678',
    });
    expect(body).toEqual({ message: 'ERROR_TOGGLE_ID_NOT_FOUND' });
  });
});

describe('a sign-up session after its first institution', () => {
  it('renews the pair for the new institution and its person, and the renewed pair renews again', async () => {
    const email = 'rute@varemo.test';
    const form = { first_name: 'Rute', last_name: 'Dias', email, password: 'segura123', confirmPassword: 'segura123', phone: '11' };
    await post(standIn.base, '/v2/auth/signup', form);
    // This sign-in comes before the institution exists, so its refresh token is stored for a
    // session with institution 0.
    const unplaced = await post(standIn.base, '/v2/auth/login', { id_institution: 0, MD5: '' }, { authorization: basic(email, 'segura123') });
    expect(unplaced.body.institution).toBe(0);

    const created = await post(
      standIn.base,
      '/v2/institutions',
      { name: 'Igreja da Rute', id_country: 'BR' },
      { authorization: `Bearer ${unplaced.body.token}` },
    );
    expect(created.body.message).toBe('CREATED');
    // The reply to the creation already carries a token for the new person, and its id is needed
    // for the renewal.
    const person = (decodeJwt(created.body.token) as any).context.user.user_id as number;

    // Pairs the old refresh token with the new institution and person. Membership must be judged
    // at the time of renewal, since the stored session knows nothing of either.
    const body = { user_id: person, id_institution: created.body.id_institution, refreshToken: unplaced.body.refresh };
    const renewed = await post(standIn.base, '/v2/auth/refresh-token', body);
    const claims = decodeJwt(renewed.body.token) as any;
    expect([claims.id_institution, claims.context.user.user_id]).toEqual([created.body.id_institution, person]);
    // The first refresh token was used up by the renewal, so only the one from the renewed pair
    // can go on.
    const again = await post(standIn.base, '/v2/auth/refresh-token', { ...body, refreshToken: renewed.body.refresh });
    expect(again.body.token).toBeTruthy();
  });

  it('is not renewed for a person the account is not', async () => {
    const unplaced = await post(standIn.base, '/v2/auth/login', { id_institution: 0, MD5: '' }, { authorization: basic('nobody@varemo.test', 'demo1234') });
    // The refresh token is valid but belongs to an account with no institutions, so it cannot be
    // turned into a session for user 1.
    const refused = await post(standIn.base, '/v2/auth/refresh-token', { user_id: 1, id_institution: 1, refreshToken: unplaced.body.refresh });
    expect(refused.body).toEqual({ message: 'INVALID_REFRESH_TOKEN' });
  });
});
