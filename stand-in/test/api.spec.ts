/*
 * Drives a running server over HTTP and checks its sign-in, its tokens and the control endpoints
 * under /__control. A typical test first arms a fault, a canned reply or a delay, then sends
 * requests that meet it, then one more to show that its count is used up. Token expiry and delays
 * follow the service's own clock, which the tests move by control calls, so minutes pass without
 * waiting. The tests share one server and count on a fresh log, clock and database, so no state
 * may leak from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeJwt } from 'jose';

import { basic, post, serveStandIn } from './helpers';

const standIn = serveStandIn();
/**
 * The server's live state in this process: tests change accounts and read the clock through it
 * without a request.
 */
const { ctx } = standIn;

/**
 * The e-mail and password travel in the Basic header, while the institution goes in the body.
 */
async function signIn(email = 'admin@varemo.test', password = 'demo1234', institution = 1) {
  return post(standIn.base, '/v2/auth/login', { id_institution: institution, MD5: '' }, { authorization: basic(email, password) });
}

/**
 * Resolves to the raw Response, so callers read the body themselves, unlike post, whose result
 * already holds it parsed. A header whose argument is missing is left out altogether, which is how
 * the tests send a request with no token.
 */
const get = (path: string, token?: string, origin?: string) =>
  fetch(standIn.base + path, {
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(origin ? { origin } : {}) },
  });

describe('sign-in', () => {
  it('lists the institutions of an e-mail, full records', async () => {
    const { body } = await post(standIn.base, '/v2/auth/login/email', { email: 'admin@varemo.test' });
    expect(body.institutions.map((i: any) => i.id)).toEqual([1, 2]);
    expect(body.institutions[0]).toMatchObject({ name: 'Igreja Comunidade Esperança', default_color: '#01579b' });
  });

  it('lists none for an account without institutions and refuses an unknown e-mail', async () => {
    expect((await post(standIn.base, '/v2/auth/login/email', { email: 'nobody@varemo.test' })).body).toEqual({ institutions: [] });
    expect((await post(standIn.base, '/v2/auth/login/email', { email: 'who@nowhere.test' })).body.message).toBe('ERROR_LOGIN_EMAIL_NOT_FOUND');
  });

  it('issues a signed token whose claims name the person and expire', async () => {
    const { body } = await signIn();
    expect(body).toMatchObject({ institution: 1 });
    const claims = decodeJwt(body.token);
    expect((claims as any).context.user.user_id).toBe(1);
    // The exp claim counts seconds and Date.now() milliseconds, hence the factor of 1000.
    expect(claims.exp! * 1000).toBeGreaterThan(Date.now());
    // 48 hex digits are the 24 random bytes that TokenIssuer.issue draws.
    expect(body.refresh).toMatch(/^[0-9a-f]{48}$/);
  });

  it.each([
    ['a wrong password', 'admin@varemo.test', 'nope', 1],
    ['an institution the account is not in', 'member@varemo.test', 'demo1234', 2],
    ['an unknown account', 'x@varemo.test', 'demo1234', 1],
  ])('refuses %s in-band', async (_case, email, password, inst) => {
    // A refusal comes with status 200, so a client that looks at the status alone would take it
    // for a sign-in; the error flag carries the outcome.
    const { status, body } = await signIn(email, password, inst);
    expect(status).toBe(200);
    expect(body).toEqual({ error: true, message: 'INVALID_LOGIN' });
  });

  it('reads the Basic credential as UTF-8', async () => {
    // The euro sign does not exist in Latin-1 and takes three bytes in UTF-8, so a
    // byte-per-character decoding would not give this password back. The change is made in the
    // shared database, and later tests sign in with demo1234 again, so it must be undone between
    // tests.
    ctx.db.accounts[0].password = 'sênha€';
    expect((await signIn('admin@varemo.test', 'sênha€')).body.token).toBeTruthy();
  });
});

describe('tokens', () => {
  it('guards institution paths: none, expired, foreign institution, valid', async () => {
    expect(await (await get('/v2/institutions/1/people/0/permissions')).json()).toEqual({ message: 'TOKEN_NOT_FOUND' });
    // The lifetime applies to tokens issued from now on, so it has to be set before the sign-in.
    // The token then lives 60 seconds, and moving the clock by 61 puts it one second past its end.
    await post(standIn.base, '/__control/token-ttl', { seconds: 60 });
    const short = (await signIn()).body.token;
    expect((await get('/v2/institutions/1/people/0/permissions', short)).status).toBe(200);
    expect((await post(standIn.base, '/__control/clock', { advanceMs: 61_000 })).body).toEqual({ ok: true, offsetMs: 61_000 });
    const expired = await get('/v2/institutions/1/people/0/permissions', short);
    expect([expired.status, await expired.json()]).toEqual([401, { message: 'Expired token' }]);
    await post(standIn.base, '/__control/token-ttl', { seconds: 3600 });
    // Issued by the moved clock, so valid by it.
    const token = (await signIn()).body.token;
    // The token is good but names institution 1, so institution 2 answers 403; 401 is kept for a
    // token that has expired or is absent.
    expect((await get('/v2/institutions/2/people/0/permissions', token)).status).toBe(403);
    const ok = (await (await get('/v2/institutions/1/people/0/permissions', token)).json()) as any;
    expect(ok.results.map((p: any) => p.Path)).toContain('/superadmin');
  });

  it('the clock moves on and goes back with a reset; a clock that is no number is refused', async () => {
    await post(standIn.base, '/__control/clock', { advanceMs: 5000 });
    // Advances add up: 5000 and 5000 give an offset of 10000.
    expect((await post(standIn.base, '/__control/clock', { advanceMs: 5000 })).body.offsetMs).toBe(10_000);
    expect((await post(standIn.base, '/__control/clock', { offsetMs: 'soon' })).status).toBe(400);
    await post(standIn.base, '/__control/reset', {});
    // An empty body moves nothing, so the reply simply tells the current offset.
    expect((await post(standIn.base, '/__control/clock', {})).body.offsetMs).toBe(0);
  });

  it('refreshes once per refresh token', async () => {
    const { refresh } = (await signIn()).body;
    const first = await post(standIn.base, '/v2/auth/refresh-token', { user_id: 1, id_institution: 1, refreshToken: refresh });
    expect(first.body.token).toBeTruthy();
    // TokenIssuer.useRefresh deletes a token as it hands out its session, so the second call with
    // the same string finds nothing.
    const again = await post(standIn.base, '/v2/auth/refresh-token', { user_id: 1, id_institution: 1, refreshToken: refresh });
    expect(again.body.token).toBeUndefined();
  });

  it('exchanges an expired but genuine token for a mobile token, never a forged one', async () => {
    const { token } = (await signIn()).body;
    // One second more than the default lifetime of 3600 seconds, so the token is expired but its
    // signature still matches.
    await post(standIn.base, '/__control/clock', { advanceMs: 3601_000 });
    const fresh = await post(standIn.base, '/v2/auth/request-mobile-token', { user_id: 1, id_institution: 1, access_token: token });
    expect(fresh.body.token).toBeTruthy();
    // The signature is the last part of a JWT, so this spoils it and leaves the header and claims
    // as they were. The refusal therefore comes from the signature check, not from the age.
    const forged = token.slice(0, -4) + 'AAAA';
    const refused = await post(standIn.base, '/v2/auth/request-mobile-token', { user_id: 1, id_institution: 1, access_token: forged });
    expect(refused.body.token).toBeUndefined();
  });

  it('logout revokes the refresh token', async () => {
    const { refresh } = (await signIn()).body;
    await post(standIn.base, '/v2/auth/logout', { refreshToken: refresh });
    expect((await post(standIn.base, '/v2/auth/refresh-token', { user_id: 1, id_institution: 1, refreshToken: refresh })).body.token).toBeUndefined();
  });
});

describe('fault controls', () => {
  const origin = 'http://localhost:18100';

  it.each([
    ['expired', 401, { message: 'Expired token' }],
    ['token-not-found', 401, { message: 'TOKEN_NOT_FOUND' }],
    ['500', 500, { message: 'INTERNAL_ERROR' }],
  ])('%s fails the next matching requests, then lets them pass', async (kind, status, body) => {
    // The trailing star lets the fault match /v2/auth/login/email. With a count of 2, both
    // requests in the loop fail and the third reaches the route.
    await post(standIn.base, '/__control/faults', { method: 'POST', path: '/v2/auth/login/*', kind, count: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await post(standIn.base, '/v2/auth/login/email', { email: 'admin@varemo.test' }, { origin });
      expect([res.status, res.body]).toEqual([status, body]);
      // Failures must carry the CORS header too, or a browser would hide the status and body from
      // the page's script.
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    }
    expect((await post(standIn.base, '/v2/auth/login/email', { email: 'admin@varemo.test' })).status).toBe(200);
  });

  it('answers without CORS headers, or not at all', async () => {
    // No count is given, and the fault serves one request: the second request below has its CORS
    // header back.
    await post(standIn.base, '/__control/faults', { method: 'GET', path: '/v2/public/x', kind: 'no-cors' });
    const bare = await get('/v2/public/x', undefined, origin);
    expect(bare.headers.get('access-control-allow-origin')).toBeNull();
    expect((await get('/v2/public/x', undefined, origin)).headers.get('access-control-allow-origin')).toBe(origin);
    await post(standIn.base, '/__control/faults', { method: '*', path: '/v2/public/y', kind: 'drop' });
    // A dropped connection yields no response at all, so fetch rejects instead of resolving with a
    // status.
    await expect(get('/v2/public/y')).rejects.toThrow();
  });

  it.each([
    ['bad-gateway', 502, 'text/html', '<h1>502 Bad Gateway</h1>'],
    ['not-json', 200, 'application/json', '<html>maintenance</html>'],
    ['empty', 200, 'application/json', ''],
  ])('%s answers %s with a body the app cannot read as a reply, CORS headers included', async (kind, status, type, text) => {
    await post(standIn.base, '/__control/faults', { method: 'GET', path: '/v2/public/institutions/1', kind });
    const res = await get('/v2/public/institutions/1', undefined, origin);
    // Only the media type is compared; a charset after the semicolon is cut off.
    expect([res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([status, type]);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    const body = await res.text();
    // Every string includes the empty string, so the case that expects no body needs an exact
    // comparison to prove anything.
    expect(text ? body.includes(text) : body === '').toBe(true);
    expect((await get('/v2/public/institutions/1')).status).toBe(200);
  });

  it('holds a request until it is released, then the route answers; a reset drops what is held', async () => {
    // The count of 2 covers both requests of this test: the first is released, the second is still
    // held when the reset comes.
    await post(standIn.base, '/__control/faults', { method: 'GET', path: '/v2/public/institutions/4', kind: 'hold', count: 2 });
    let answered = false;
    const first = get('/v2/public/institutions/4').then((res) => {
      answered = true;
      return res;
    });
    // The request is in (logged) and waits.
    await expect.poll(async () => ((await (await fetch(standIn.base + '/__control/log')).json()) as any).requests.length, { timeout: 15000 }).toBe(1);
    // This check means something only after the poll above: the request has arrived by then, so a
    // missing answer shows that it is held and not merely on its way.
    expect(answered).toBe(false);
    expect((await post(standIn.base, '/__control/release', {})).body).toEqual({ ok: true, released: 1 });
    expect(((await (await first).json()) as any).results.id).toBe(4);

    const second = get('/v2/public/institutions/4');
    // The log holds 2 entries although control calls were made in between, so those are not
    // logged.
    await expect.poll(async () => ((await (await fetch(standIn.base + '/__control/log')).json()) as any).requests.length, { timeout: 15000 }).toBe(2);
    await post(standIn.base, '/__control/reset', {});
    // A reset ends the connection of a held request, whereas a delayed request is let through by
    // it and answered.
    await expect(second).rejects.toThrow();
  });

  it('only matches its method and path', async () => {
    await post(standIn.base, '/__control/faults', { method: 'GET', path: '/v2/auth/login/email', kind: '500' });
    expect((await post(standIn.base, '/v2/auth/login/email', { email: 'a' })).status).toBe(200);
  });

  it('logs method, path, query, headers and body, and reset clears it', async () => {
    await fetch(standIn.base + '/__control/log', { method: 'DELETE' });
    await get('/v2/public/institutions?term=Paz%20%26&page=1');
    await post(standIn.base, '/v2/auth/login/reset', { email: 'admin@varemo.test' });
    const { requests } = (await (await fetch(standIn.base + '/__control/log')).json()) as any;
    // The query is logged as it was sent, still percent-encoded and without its question mark; a
    // request without one logs an empty string.
    expect(requests.map((r: any) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/v2/public/institutions', 'term=Paz%20%26&page=1'],
      ['POST', '/v2/auth/login/reset', ''],
    ]);
    expect(requests[1].body).toEqual({ email: 'admin@varemo.test' });
    await post(standIn.base, '/__control/reset', {});
    expect(((await (await fetch(standIn.base + '/__control/log')).json()) as any).requests).toEqual([]);
  });
});

describe('canned replies', () => {
  const origin = 'http://localhost:18100';
  const can = (reply: Record<string, unknown>) => post(standIn.base, '/__control/replies', reply);

  it('answer the next matching requests with the given status and JSON body, then the route answers', async () => {
    const body = { message: 'ERROR_USERS_ARE_DIFFERENT', extra: [1, 'two'] };
    // The method is given in lower case on purpose: it must still match a POST request.
    await can({ method: 'post', path: '/v2/auth/login/*', status: 409, body, count: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await post(standIn.base, '/v2/auth/login/email', { email: 'admin@varemo.test' }, { origin });
      expect([res.status, res.body]).toEqual([409, body]);
      expect(res.headers.get('content-type')).toContain('application/json');
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
    }
    expect((await post(standIn.base, '/v2/auth/login/email', { email: 'admin@varemo.test' })).body.institutions).toHaveLength(2);
  });

  it('answer guarded paths without a token, and leave other methods, paths and preflights alone', async () => {
    // The status is left out and comes back as 200 below. The reply is sent before the token
    // check, so a guarded path answers without a token.
    await can({ method: 'GET', path: '/v2/institutions/1/education/schools', body: { results: [{ id: 9, managers: 'null' }] } });
    // This POST, the longer path and the preflight must not use up the single canned reply; if one
    // did, the GET at the end would get 401.
    await post(standIn.base, '/v2/institutions/1/education/schools', {});
    expect((await get('/v2/institutions/1/education/schools/1')).status).toBe(401);
    const preflight = await fetch(standIn.base + '/v2/institutions/1/education/schools', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    const res = await get('/v2/institutions/1/education/schools');
    expect([res.status, await res.json()]).toEqual([200, { results: [{ id: 9, managers: 'null' }] }]);
  });

  it('are refused without a path or with a status outside 200 to 599, and forgotten at reset', async () => {
    expect((await can({ status: 200 })).status).toBe(400);
    expect((await can({ path: '/v2/x', status: 99 })).status).toBe(400);
    await can({ path: '/v2/auth/login/email', status: 500, body: null });
    await post(standIn.base, '/__control/reset', {});
    expect((await post(standIn.base, '/v2/auth/login/email', { email: 'admin@varemo.test' })).status).toBe(200);
  });

  it('send a null body as JSON null', async () => {
    await can({ method: 'GET', path: '/v2/public/institutions', status: 200, body: null });
    const res = await get('/v2/public/institutions');
    // The body is the four characters of JSON null, not an empty body.
    expect(await res.text()).toBe('null');
  });
});

describe('delayed replies', () => {
  const origin = 'http://localhost:18100';
  const delay = (input: Record<string, unknown>) => post(standIn.base, '/__control/delays', input);
  const answered = (res: Promise<Response>) => {
    // An object rather than a plain boolean, so that the caller sees the change made later by the
    // callback.
    const seen = { done: false };
    void res.then(() => (seen.done = true));
    return seen;
  };
  /** Until the stand-in holds `n` requests back (it has received them). */
  const held = (n: number) => vi.waitFor(() => expect(ctx.clock.sleeping).toBe(n));

  it('hold the next matching requests until the service clock has moved on, answering in the order released', async () => {
    // The delay is measured on the service clock, so the request stays held until the two advances
    // below, 59000 and 1000, add up to 60000.
    await delay({ method: 'GET', path: '/v2/public/institutions', ms: 60_000, count: 1 });
    const slow = get('/v2/public/institutions?term=old');
    const slowSeen = answered(slow);
    // Without this wait the second request could arrive first and take the only delay.
    await held(1);
    // The count is used up: the next one is answered at once, before the held one.
    const quick = await get('/v2/public/institutions?term=new');
    expect(quick.status).toBe(200);
    expect(slowSeen.done).toBe(false);
    await post(standIn.base, '/__control/clock', { advanceMs: 59_000 });
    expect(ctx.clock.sleeping).toBe(1);
    await post(standIn.base, '/__control/clock', { advanceMs: 1000 });
    const res = await slow;
    expect(res.status).toBe(200);
    expect(((await res.json()) as any).results).toEqual(expect.any(Array));
  });

  it('then take the road of any request: a fault or a canned reply still applies, preflights are not held', async () => {
    // Both login requests must find a delay left. If the preflight took one, only a single request
    // would sleep and held(2) would time out.
    await delay({ method: '*', path: '/v2/auth/login/*', ms: 30_000, count: 2 });
    await post(standIn.base, '/__control/replies', { method: 'POST', path: '/v2/auth/login/email', status: 503, body: { message: 'BUSY' } });
    const preflight = await fetch(standIn.base + '/v2/auth/login/email', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    const first = post(standIn.base, '/v2/auth/login/email', { email: 'admin@varemo.test' }, { origin });
    const second = post(standIn.base, '/v2/auth/login/email', { email: 'admin@varemo.test' });
    await held(2);
    await post(standIn.base, '/__control/clock', { advanceMs: 30_000 });
    // The canned reply serves one request, so after the release the first gets 503 and the second
    // reaches the route. Awaiting the same promise again sends nothing new.
    expect([(await first).status, (await first).body]).toEqual([503, { message: 'BUSY' }]);
    expect((await first).headers.get('access-control-allow-origin')).toBe(origin);
    expect((await second).body.institutions).toHaveLength(2);
  });

  it('are let go by a reset, and refused without a path or with ms outside 0 to ten minutes', async () => {
    // Ten minutes, 600000 ms, is the longest delay accepted; 600001 is refused below. The reset
    // has to free the request, since the clock is never advanced here.
    await delay({ path: '/v2/public/institutions', ms: 600_000 });
    const slow = get('/v2/public/institutions');
    await held(1);
    await post(standIn.base, '/__control/reset', {});
    expect((await slow).status).toBe(200);
    expect((await delay({ ms: 10 })).status).toBe(400);
    expect((await delay({ path: '/v2/x', ms: -1 })).status).toBe(400);
    expect((await delay({ path: '/v2/x', ms: 600_001 })).status).toBe(400);
    expect((await delay({ path: '/v2/x', ms: 'soon' })).status).toBe(400);
  });
});

describe('refresh for another institution', () => {
  it('renews a sign-up token for the institution the body names, if the account belongs to it', async () => {
    const { refresh } = (await signIn('admin@varemo.test', 'demo1234', 0)).body;
    const renewed = await post(standIn.base, '/v2/auth/refresh-token', { user_id: 1, id_institution: 2, refreshToken: refresh });
    expect((decodeJwt(renewed.body.token) as any).id_institution).toBe(2);
    // The body names user 1, but the new token carries 101, the id this account has in institution
    // 2.
    expect((decodeJwt(renewed.body.token) as any).context.user.user_id).toBe(101);
    const { refresh: other } = (await signIn('member@varemo.test', 'demo1234', 1)).body;
    // The refresh token is genuine; the renewal fails because this account does not belong to
    // institution 2.
    const refused = await post(standIn.base, '/v2/auth/refresh-token', { user_id: 2, id_institution: 2, refreshToken: other });
    expect(refused.body.token).toBeUndefined();
  });
});
