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
    const { status, body } = await post(standIn.base, '/v2/auth/login/reset', email === undefined ? {} : { email });
    expect([status, body]).toEqual([200, { message: code }]);
  });
});

describe('sign-in with the one-time credential of a switch', () => {
  async function grant(to: number) {
    const { body } = await post(standIn.base, '/v2/auth/login/toggle', {
      id: 1,
      email: 'admin@varemo.test',
      id_institution_current: 1,
      id_institution_to_access: to,
    });
    return body as { institution: number; MD5: string };
  }

  const signIn = (md5: string, institution: number, email = 'admin@varemo.test') =>
    post(standIn.base, '/v2/auth/login', { id_institution: institution, MD5: md5 }, { authorization: basic(email, '') });

  it('opens the target institution without a password, once', async () => {
    const { MD5, institution } = await grant(2);
    expect(institution).toBe(2);
    const first = await signIn(MD5, 2);
    expect(first.body).toMatchObject({ institution: 2 });
    expect((decodeJwt(first.body.token) as any).context.user.user_id).toBe(101);
    expect((await signIn(MD5, 2)).body).toEqual({ error: true, message: 'INVALID_LOGIN' });
  });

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
    await post(standIn.base, '/__control/faults', { method: '*', path: '/v2/institutions/1', kind: '500' });
    const res = await fetch(standIn.base + '/v2/institutions/1', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:18100', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(res.status).toBe(204);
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
    const login = await post(standIn.base, '/v2/auth/login', { id_institution: 0, MD5: '' }, { authorization: basic(form.email, form.password) });
    expect(login.body.token).toBeTruthy();
    expect((await post(standIn.base, '/v2/auth/login/email', { email: form.email })).body).toEqual({ institutions: [] });
  });

  it.each([
    ['a known e-mail', { email: 'admin@varemo.test' }, 'EMAIL_ALREADY_EXISTS'],
    ['a malformed e-mail', { email: 'rita' }, 'EMAIL_UNDELIVERABLE'],
    ['a confirmation that differs', { confirmPassword: 'outra1234' }, 'INVALID_DATA'],
  ])('refuses %s', async (_case, change, code) => {
    expect((await post(standIn.base, '/v2/auth/signup', { ...form, ...change })).body).toEqual({ message: code });
  });
});
