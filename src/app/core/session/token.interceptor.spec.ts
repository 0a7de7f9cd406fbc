/*
 * Drives the token interceptor against Angular's HTTP testing backend: a test starts requests,
 * answers them by hand in the order they must go out, then checks what the caller got, what the
 * session and key-value store hold, and whether the app was restarted or signed out. The session
 * bed and the HTTP client are rebuilt before each test and shared by its helpers, so a test that
 * replaces them redirects the helpers too. A reply must not be awaited before the sends it depends
 * on have been answered, or the test hangs. The groups go from plain repeats through refresh and
 * mobile-token recovery to overlapping requests, a second tab, restarts, time limits and the rule
 * for which requests carry a bearer.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { InstitutionApiService } from '../institution/institution-api.service';
import { NotifierService } from '../notifier/notifier.service';
import { errorText } from '../rest/rest';
import { selectAccessToken } from '../store/selectors';
import { AuthService } from './auth.service';
import { RestartMark } from './restart-mark';
import { NO_ANSWER_MS } from './token-recovery';
import { eventually } from '../../testing/eventually';
import { failSends, makeToken, nextRequest, SessionBed, setUpSession } from './testing/session-test-bed';

const API = `${environment.apiUrl}/v2`;
/**
 * A person-level address, which matters as the default: with status 0 such an address leads to a
 * mobile-token request, while a people list hands the failure to the caller.
 */
const PERSON = `${API}/institutions/3/people/42`;
const REFRESH = `${API}/auth/refresh-token`;
const MOBILE = `${API}/auth/request-mobile-token`;
const LOGOUT = `${API}/auth/logout`;

/**
 * The message in a 401 body picks the way of recovery: this one leads to a refresh, the next to a
 * mobile-token request. Another message, or none, leads to neither.
 */
const EXPIRED = { message: 'Expired token' };
const NOT_FOUND = { message: 'TOKEN_NOT_FOUND' };

/** Settles a call into {value} or {error}, so a test can look at either. */
function outcome<T>(call: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Both handlers are attached straight away, so a call that fails while the test is still
  // answering other requests is not reported as an unhandled rejection. The returned promise
  // itself does not reject for a failed call.
  return call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

describe('TokenInterceptor', () => {
  let bed: SessionBed;
  let http: HttpClient;
  // Both tokens name the same user. The checks that tell old from new mean something only as long
  // as makeToken returns a different string on each call.
  const oldToken = makeToken({ user_id: 42 });
  const newToken = makeToken({ user_id: 42 });

  beforeEach(async () => {
    // The bed comes before the injection, because TestBed accepts no more configuration once
    // something has been injected from it. The session is kept last and awaited, so the first
    // request of a test already finds its token.
    bed = await setUpSession();
    http = TestBed.inject(HttpClient);
    await bed.keep({ access_token: oldToken, refresh_token: 'refresh-1', institution: 3, user_id: 42 });
    // Most tests provoke failures on purpose. Keep in mind that an error logged by the code under
    // test does not show up in the output either.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails on requests that went out but were not picked up by the test. A test therefore also
    // has to take follow-up calls, such as the sign-out after a refused mobile token, and an
    // unexpected extra request is caught here without a check of its own.
    bed.http.verify();
  });

  // firstValueFrom subscribes at once, so the request is on its way when this returns. The client
  // is read at call time, which lets a test swap it for that of a new run.
  const get = (url = PERSON) => outcome(firstValueFrom(http.get(url)));

  describe('repeats', () => {
    // Three sends are the first one plus two repeats. A 404 is repeated like a server error, so
    // the status does not decide whether to send again.
    it('sends a failing GET three times and hands over the third failure', async () => {
      const reply = get(`${API}/institutions/3/groups`);
      const sent = await failSends(bed.http, `${API}/institutions/3/groups`, 3, 404);
      const { error } = await reply;
      expect(sent).toHaveLength(3);
      expect((error as HttpErrorResponse).status).toBe(404);
    });

    it('passes on the reply of a repeat that succeeds', async () => {
      const reply = get();
      // One 503 uses up the first send; the 200 then answers the second, and no third may follow.
      await failSends(bed.http, PERSON, 1, 503);
      (await nextRequest(bed.http, PERSON)).flush({ results: { id: 42 } });
      expect((await reply).value).toEqual({ results: { id: 42 } });
    });

    // These methods have the same effect on the server when sent twice, which is what makes
    // repeating them acceptable. The body is passed for all four only so that one table can serve
    // them.
    it.each(['GET', 'HEAD', 'PUT', 'DELETE'])('sends %s up to three times', async (method) => {
      const reply = outcome(firstValueFrom(http.request(method, PERSON, { body: {} })));
      const sent = await failSends(bed.http, PERSON, 3, 500);
      expect(sent.map((r) => r.request.method)).toEqual([method, method, method]);
      expect(((await reply).error as HttpErrorResponse).status).toBe(500);
    });

    // A lost reply to a create must not create the record twice.
    it.each(['POST', 'PATCH'])('sends %s once, whatever the failure', async (method) => {
      const reply = outcome(firstValueFrom(http.request(method, `${API}/institutions/3/people`, { body: {} })));
      await failSends(bed.http, `${API}/institutions/3/people`, 1, 500);
      expect(((await reply).error as HttpErrorResponse).status).toBe(500);
      // A repeat would be open by now: the decision to send again is taken with the failure.
      expect(bed.http.match(() => true)).toEqual([]);
    });
  });

  describe('recovery after the last send', () => {
    // Recovery starts only after the ordinary repeats are used up: three sends answered 401, then
    // the refresh, then a fourth send with the new token whose reply is the one the caller sees.
    it('401 "Expired token": refreshes with the stored session, keeps the new tokens and sends again', async () => {
      const reply = get();
      const sent = await failSends(bed.http, PERSON, 3, 401, EXPIRED);
      expect(sent[0].request.headers.get('Authorization')).toBe('Bearer ' + oldToken);

      const refresh = await nextRequest(bed.http, REFRESH, 'POST');
      // User, institution and refresh token all come from the session kept in beforeEach, not from
      // the failed request.
      expect(refresh.request.body).toEqual({ user_id: 42, id_institution: 3, refreshToken: 'refresh-1' });
      // The service names the pair token and refresh; they are stored as access_token and
      // refresh_token. The refresh token is replaced as well, so the next refresh has to send
      // refresh-2.
      refresh.flush({ token: newToken, refresh: 'refresh-2' });

      const again = await nextRequest(bed.http, PERSON);
      expect(again.request.headers.get('Authorization')).toBe('Bearer ' + newToken);
      again.flush({ results: { id: 42 } });

      expect((await reply).value).toEqual({ results: { id: 42 } });
      expect(await bed.storage.get('access_token')).toBe(newToken);
      expect(await bed.storage.get('refresh_token')).toBe('refresh-2');
    });

    it('a refresh reaches every reader at once: the application store and the institution creation', async () => {
      // Set after beforeEach has stored the session, so it counts only reads from here on. Without
      // a mock implementation the spy still passes calls through.
      const read = vi.spyOn(bed.storage, 'get');
      const reply = get();
      await failSends(bed.http, PERSON, 3, 401, EXPIRED);
      (await nextRequest(bed.http, REFRESH)).flush({ token: newToken, refresh: 'refresh-2' });
      (await nextRequest(bed.http, PERSON)).flush({});
      await reply;

      // The store must hold the new token by the time the reply is in; a reader still holding the
      // old one would send its next request with an expired bearer.
      expect(await firstValueFrom(TestBed.inject(Store).select(selectAccessToken))).toBe(newToken);
      const created = firstValueFrom(TestBed.inject(InstitutionApiService).createInstitution({ name: 'Nova' }));
      const create = await nextRequest(bed.http, `${API}/institutions`, 'POST');
      expect(create.request.headers.get('Authorization')).toBe('Bearer ' + newToken);
      create.flush({ message: 'CREATED' });
      await created;
      expect(bed.http.match(REFRESH)).toEqual([]);
      // Neither the requests nor the recovery read the key-value store.
      expect(read).not.toHaveBeenCalled();
    });

    // Two forms of refusal with one outcome: a 200 reply that lacks a token counts just as much as
    // a 401. Failures that say nothing about the refresh token are kept apart in the next table.
    it.each([
      ['a reply without token', (r: TestRequest) => r.flush({ message: 'INVALID_REFRESH_TOKEN' })],
      ['401', (r: TestRequest) => r.flush({ message: 'Expired token' }, { status: 401, statusText: 'Unauthorized' })],
    ])('a refresh refused with %s ends the session for the login screen; the waiting request is abandoned', async (_case, refuse) => {
      const said = vi.spyOn(TestBed.inject(NotifierService), 'error').mockResolvedValue(undefined);
      // Subscribes by hand because an abandoned request completes without a value, which
      // firstValueFrom would turn into an EmptyError and so make look like a failure.
      const seen: string[] = [];
      http.get(PERSON).subscribe({ next: () => seen.push('reply'), error: () => seen.push('failure'), complete: () => seen.push('end') });
      await failSends(bed.http, PERSON, 3, 401, EXPIRED);
      refuse(await nextRequest(bed.http, REFRESH));

      const logout = await nextRequest(bed.http, LOGOUT, 'POST');
      // The sign-out still names the refused refresh token, so the session's values must not be
      // cleared before this request is built.
      expect(logout.request.body).toEqual({ refreshToken: 'refresh-1' });
      logout.flush({});
      // The notice is the last step of quitUser, after the awaited sign-out and navigation. Once
      // it has been seen, the checks below need no waiting of their own.
      await eventually(() => expect(said).toHaveBeenCalledWith('LOGIN_PAGE.SESSION_EXPIRED'));
      expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/login');
      expect(await bed.storage.get('access_token')).toBeNull();
      expect(await bed.storage.get('refresh_token')).toBeNull();
      // No failure of its own to show on the way out, and nothing sent again.
      expect(seen).toEqual(['end']);
      expect(bed.http.match(PERSON)).toEqual([]);
    });

    // Neither case tells whether the refresh token is still good, so the user must not be signed
    // out for it.
    it.each([
      ['500', (r: TestRequest) => r.flush({ message: 'INTERNAL_ERROR' }, { status: 500, statusText: 'Internal Server Error' })],
      ['no response', (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' })],
    ])('a refresh failing with %s keeps the session; the caller gets the refresh failure as text', async (_case, fail) => {
      const logOut = vi.spyOn(TestBed.inject(AuthService), 'logOut');
      const reply = get();
      await failSends(bed.http, PERSON, 3, 401, EXPIRED);
      fail(await nextRequest(bed.http, REFRESH));
      const { error } = await reply;
      // The caller gets a string that names the refresh address, not the HttpErrorResponse of its
      // own 401.
      expect(typeof error).toBe('string');
      expect(error).toContain('/auth/refresh-token');
      // A sign-out would have started with the failure.
      expect(logOut).not.toHaveBeenCalled();
      // Reads the session in memory: a failed refresh must leave both halves of the pair as they
      // were.
      expect([bed.session.accessToken, bed.session.refreshToken]).toEqual([oldToken, 'refresh-1']);

      // The next expiry asks again, with the same refresh token.
      const again = get();
      await failSends(bed.http, PERSON, 3, 401, EXPIRED);
      const refresh = await nextRequest(bed.http, REFRESH);
      expect(refresh.request.body).toEqual({ user_id: 42, id_institution: 3, refreshToken: 'refresh-1' });
      refresh.flush({ token: newToken, refresh: 'refresh-2' });
      (await nextRequest(bed.http, PERSON)).flush({ results: { id: 42 } });
      expect((await again).value).toEqual({ results: { id: 42 } });
    });

    // Unlike a refresh, the mobile-token request does not hold up the caller: the fourth send goes
    // out with the old token and is answered while the mobile request is still open.
    it('401 "TOKEN_NOT_FOUND": asks once for a mobile token and sends again with the cached token', async () => {
      const reply = get();
      await failSends(bed.http, PERSON, 3, 401, NOT_FOUND);

      const mobile = await nextRequest(bed.http, MOBILE, 'POST');
      expect(mobile.request.body).toEqual({ user_id: 42, id_institution: 3, access_token: oldToken });
      const again = await nextRequest(bed.http, PERSON);
      expect(again.request.headers.get('Authorization')).toBe('Bearer ' + oldToken);
      again.flush({ results: { id: 42 } });
      expect((await reply).value).toEqual({ results: { id: 42 } });

      // Only now does the new pair arrive. The caller was served long before, so the pair takes
      // effect through the store and the restart rather than through this request.
      mobile.flush({ token: newToken, refresh: 'refresh-9' });
      // The restart follows the writes.
      await eventually(() => expect(bed.restarter.restart).toHaveBeenCalledTimes(1));
      expect(await bed.storage.get('access_token')).toBe(newToken);
      expect(await bed.storage.get('refresh_token')).toBe('refresh-9');
      // Counted again after the two reads, since the wait above ends at the first moment the count
      // is one and would miss a second restart that follows.
      expect(bed.restarter.restart).toHaveBeenCalledTimes(1);
    });

    // The answers take the testing controller instead of a single request, because failSends picks
    // the request up itself. The count of 1 in the second row also shows that the mobile-token
    // POST is not repeated.
    it.each([
      ['a reply without token', (r: Parameters<typeof failSends>[0]) => nextRequest(r, MOBILE).then((m) => m.flush({}))],
      ['an HTTP error reply', (r: Parameters<typeof failSends>[0]) => failSends(r, MOBILE, 1, 500)],
    ])('a mobile-token request answered with %s ends the session', async (_case, answer) => {
      const reply = get();
      await failSends(bed.http, PERSON, 3, 401, NOT_FOUND);
      // The send after a recovery is the last one: its 401 goes to the caller and starts no
      // further recovery.
      (await nextRequest(bed.http, PERSON)).flush({}, { status: 401, statusText: 'Unauthorized' });
      await reply;
      await answer(bed.http);
      (await nextRequest(bed.http, LOGOUT)).flush({});
      // The sign-out ends once the key-value database has been cleared.
      await eventually(() => expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/login'));
      expect(await bed.storage.get('access_token')).toBeNull();
      expect(bed.restarter.restart).not.toHaveBeenCalled();
    });

    // Status 0 means that the service has not judged the token, so it is neither a refusal nor the
    // one permitted request of the run.
    it('an offline mobile-token request keeps the session, and a later recovery may ask again', async () => {
      const first = get();
      await failSends(bed.http, PERSON, 3, 401, NOT_FOUND);
      (await nextRequest(bed.http, PERSON)).flush({}, { status: 401, statusText: 'Unauthorized' });
      await first;
      const logOut = vi.spyOn(TestBed.inject(AuthService), 'logOut');
      await failSends(bed.http, MOBILE, 1, 0);
      // A sign-out would have started with the failure.
      expect(logOut).not.toHaveBeenCalled();
      expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
      expect(await bed.storage.get('access_token')).toBe(oldToken);

      const second = get();
      await failSends(bed.http, PERSON, 3, 401, NOT_FOUND);
      // This second request can go out only because the offline failure cleared the way for it;
      // after a refusal it would not.
      (await nextRequest(bed.http, MOBILE)).flush({ token: newToken, refresh: 'r' });
      (await nextRequest(bed.http, PERSON)).flush({});
      await second;
      await eventually(() => expect(bed.restarter.restart).toHaveBeenCalledTimes(1));
    });

    // With a null body there is no message to read, and the recovery has to cope with that. A
    // refresh or mobile-token request started here would be left open and fail the check in
    // afterEach.
    it.each([
      ['without a body message', null],
      ['with another message', { message: 'FORBIDDEN' }],
    ])('any other 401 (%s) goes to the caller', async (_case, body) => {
      const reply = get();
      await failSends(bed.http, PERSON, 3, 401, body);
      expect(((await reply).error as HttpErrorResponse).status).toBe(401);
    });

    it('a 500 goes to the caller after three sends, with no token request', async () => {
      const reply = get();
      // The body carries the very message that starts a recovery on a 401. Here the status rules
      // it out, so the message must not be looked at alone.
      await failSends(bed.http, PERSON, 3, 500, { message: 'TOKEN_NOT_FOUND' });
      expect(((await reply).error as HttpErrorResponse).status).toBe(500);
    });

    it('no response at all for a person-level address asks for a mobile token and sends again', async () => {
      // The address counts as person-level even though the id in it is 0.
      const url = `${API}/institutions/3/people/0/permissions`;
      const reply = get(url);
      await failSends(bed.http, url, 3, 0);
      const mobile = await nextRequest(bed.http, MOBILE);
      (await nextRequest(bed.http, url)).flush({ results: [] });
      expect((await reply).value).toEqual({ results: [] });
      // A reply without a token is a refusal and leads to a sign-out instead of a restart. The
      // sign-out request has to be taken as well, or it would still be open when the test ends.
      mobile.flush({ message: 'INVALID_TOKEN' });
      (await nextRequest(bed.http, LOGOUT)).flush({});
    });

    it('no response at all for a people list goes to the caller', async () => {
      // The query follows people directly, with no person segment between them, so lost replies
      // here do not count as a sign of a missing token.
      const url = `${API}/institutions/3/people?all_basic=1`;
      const reply = get(url);
      await failSends(bed.http, url, 3, 0);
      expect(((await reply).error as HttpErrorResponse).status).toBe(0);
    });
  });

  describe('concurrency', () => {
    // The second expiry comes in while the refresh of the first is open and has to join it. A
    // single refresh reply must set both requests going again.
    it('two requests expiring together make one refresh, and both are sent again with the new token', async () => {
      const a = get(`${PERSON}/groups`);
      const b = get(`${PERSON}/financial`);
      await failSends(bed.http, `${PERSON}/groups`, 3, 401, EXPIRED);
      await failSends(bed.http, `${PERSON}/financial`, 3, 401, EXPIRED);
      const refresh = await nextRequest(bed.http, REFRESH);
      refresh.flush({ token: newToken, refresh: 'refresh-2' });
      for (const url of [`${PERSON}/groups`, `${PERSON}/financial`]) {
        const again = await nextRequest(bed.http, url);
        expect(again.request.headers.get('Authorization')).toBe('Bearer ' + newToken);
        again.flush({ ok: url });
      }
      expect([(await a).value, (await b).value]).toEqual([{ ok: `${PERSON}/groups` }, { ok: `${PERSON}/financial` }]);
    });

    // Whether to refresh depends on the token the request was sent with, not on the 401 alone: b
    // went out with the old token, the session already holds a newer one, so sending again is
    // enough.
    it('a request whose token was renewed while it was under way is sent again without a second refresh', async () => {
      const a = get(`${PERSON}/groups`);
      const b = get(`${PERSON}/financial`);
      await failSends(bed.http, `${PERSON}/groups`, 3, 401, EXPIRED);
      (await nextRequest(bed.http, REFRESH)).flush({ token: newToken, refresh: 'refresh-2' });
      (await nextRequest(bed.http, `${PERSON}/groups`)).flush({});
      await a;
      // b carried the old token and only now learns that it expired
      const late = await failSends(bed.http, `${PERSON}/financial`, 3, 401, EXPIRED);
      expect(late[0].request.headers.get('Authorization')).toBe('Bearer ' + oldToken);
      const again = await nextRequest(bed.http, `${PERSON}/financial`);
      expect(again.request.headers.get('Authorization')).toBe('Bearer ' + newToken);
      again.flush({ ok: true });
      expect((await b).value).toEqual({ ok: true });
      expect(bed.http.match(REFRESH)).toEqual([]);
    });

    it('requests waiting on a refresh end with its failure', async () => {
      const a = get(`${PERSON}/groups`);
      const b = get(`${PERSON}/financial`);
      await failSends(bed.http, `${PERSON}/groups`, 3, 401, EXPIRED);
      await failSends(bed.http, `${PERSON}/financial`, 3, 401, EXPIRED);
      // The count of 1 fits the rule for POST: the refresh is not repeated, and its one failure
      // settles both waiting requests.
      await failSends(bed.http, REFRESH, 1, 500);
      const [ea, eb] = [(await a).error, (await b).error];
      expect(ea).toContain('/auth/refresh-token');
      expect(eb).toBe(ea);
    });

    it('two requests without a token known to the service make one mobile-token request', async () => {
      const a = get(`${PERSON}/groups`);
      const b = get(`${PERSON}/financial`);
      await failSends(bed.http, `${PERSON}/groups`, 3, 401, NOT_FOUND);
      await failSends(bed.http, `${PERSON}/financial`, 3, 401, NOT_FOUND);
      // Both requests are sent again before the mobile token is answered, so neither of them waits
      // for the shared request.
      (await nextRequest(bed.http, `${PERSON}/groups`)).flush({});
      (await nextRequest(bed.http, `${PERSON}/financial`)).flush({});
      await Promise.all([a, b]);
      (await nextRequest(bed.http, MOBILE)).flush({ token: newToken, refresh: 'r' });
      await eventually(() => expect(bed.restarter.restart).toHaveBeenCalledTimes(1));
    });

    // A refusal uses up the one mobile-token request of the run, and a sign-out does not give it
    // back. An offline failure, by contrast, leaves it available.
    it('asks for a mobile token once per run: after a refusal, later losses ask nothing', async () => {
      const first = get();
      await failSends(bed.http, PERSON, 3, 401, NOT_FOUND);
      (await nextRequest(bed.http, PERSON)).flush({});
      await first;
      (await nextRequest(bed.http, MOBILE)).flush({ message: 'INVALID_TOKEN' });
      (await nextRequest(bed.http, LOGOUT)).flush({});
      // Waits until the sign-out has run through, so that the later request is not abandoned along
      // with the old session.
      await eventually(() => expect(bed.nav.navigateRoot).toHaveBeenCalledWith('/login'));

      const later = get();
      await failSends(bed.http, PERSON, 3, 401, NOT_FOUND);
      // A mobile-token request would be open by now: it is asked for with the failure.
      expect(bed.http.match(MOBILE)).toEqual([]);
      // The recovery still sends the request a fourth time; only the question for a token is left
      // out.
      (await nextRequest(bed.http, PERSON)).flush({});
      await later;
    });

    /** Follows a request: what its caller saw, in order. */
    function watch(url = PERSON): string[] {
      // The array is returned at once and fills while the test goes on, so look at it only after
      // the step that should have changed it. An abandoned request shows up as 'end' alone.
      const seen: string[] = [];
      http.get(url).subscribe({ next: () => seen.push('reply'), error: () => seen.push('failure'), complete: () => seen.push('end') });
      return seen;
    }

    async function signOut(): Promise<void> {
      // Not awaited here: the sign-out waits for the reply that is given below, so awaiting it
      // first would hang.
      const signedOut = TestBed.inject(AuthService).logOut();
      const told = await nextRequest(bed.http, LOGOUT);
      // The service still hears which session ends.
      expect(told.request.headers.get('Authorization')).toBe('Bearer ' + oldToken);
      told.flush({});
      await signedOut;
    }

    it('a sign-out abandons a request between its sends: no repeat goes out with the old token', async () => {
      const seen = watch();
      await failSends(bed.http, PERSON, 1, 503);
      // The first failure has been answered and the repeat is left open, so the sign-out falls in
      // the middle of the three sends.
      const second = await nextRequest(bed.http, PERSON);
      await signOut();
      expect(second.cancelled).toBe(true);
      expect(seen).toEqual(['end']);
      expect(bed.http.match(PERSON)).toEqual([]);
    });

    // Dropping the refresh itself matters most: a reply arriving after the sign-out would
    // otherwise store a fresh pair for a session that has ended.
    it('a sign-out abandons a refresh under way and the requests waiting on it; nothing is kept', async () => {
      const seen = watch();
      await failSends(bed.http, PERSON, 3, 401, EXPIRED);
      const refresh = await nextRequest(bed.http, REFRESH);
      await signOut();
      expect(refresh.cancelled).toBe(true);
      expect(seen).toEqual(['end']);
      expect(bed.http.match(PERSON)).toEqual([]);
      expect(await bed.storage.get('access_token')).toBeNull();
      expect(await bed.storage.get('refresh_token')).toBeNull();

      // The next session refreshes afresh.
      await bed.keep({ access_token: oldToken, refresh_token: 'refresh-7', institution: 3, user_id: 42 });
      // Runs a full recovery in the same interceptor, which shows that the abandoned refresh does
      // not linger as one under way that later requests would wait on for good.
      const reply = get();
      await failSends(bed.http, PERSON, 3, 401, EXPIRED);
      (await nextRequest(bed.http, REFRESH)).flush({ token: newToken, refresh: 'refresh-8' });
      (await nextRequest(bed.http, PERSON)).flush({});
      expect((await reply).value).toEqual({});
    });

    it('a sign-out abandons a mobile-token request under way: nothing is kept, nothing restarts', async () => {
      const reply = get();
      await failSends(bed.http, PERSON, 3, 401, NOT_FOUND);
      const mobile = await nextRequest(bed.http, MOBILE);
      (await nextRequest(bed.http, PERSON)).flush({});
      await reply;
      await signOut();
      expect(mobile.cancelled).toBe(true);
      expect(await bed.storage.get('access_token')).toBeNull();
      expect(bed.restarter.restart).not.toHaveBeenCalled();
      // The navigation to the login screen belongs to quitUser. A sign-out started through
      // AuthService does not go there by itself, so a call here would mean that the recovery had
      // ended the session a second time.
      expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('two tabs of one browser', () => {
    it('a refresh refused because the other tab used the refresh token first takes the stored pair and goes on', async () => {
      const reply = get();
      await failSends(bed.http, PERSON, 3, 401, EXPIRED);
      const refresh = await nextRequest(bed.http, REFRESH);
      // Meanwhile the other tab refreshed with the same token and stored what it got.
      const otherToken = makeToken({ user_id: 42 });
      // Only the key-value store is written, not the session of this run. The checks at the end
      // show that the session took over both values from there.
      await bed.storage.set('access_token', otherToken);
      await bed.storage.set('refresh_token', 'refresh-other');
      // The same reply ends the session when the store still holds refresh-1. Here it holds
      // refresh-other, so the refusal concerns a token that is already out of date, and the stored
      // pair is used for the next send.
      refresh.flush({ message: 'INVALID_REFRESH_TOKEN' });

      const again = await nextRequest(bed.http, PERSON);
      expect(again.request.headers.get('Authorization')).toBe('Bearer ' + otherToken);
      again.flush({ results: { id: 42 } });
      expect((await reply).value).toEqual({ results: { id: 42 } });
      expect([bed.session.accessToken, bed.session.refreshToken]).toEqual([otherToken, 'refresh-other']);
      expect(bed.http.match(LOGOUT)).toEqual([]);
      expect(bed.nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  describe('restarts by a mobile token', () => {
    // A connection lost on the way: status 0 and no body, in contrast to an HTTP error reply.
    const lose = (request: TestRequest) => request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });

    // Without this limit a person address that stays unreachable would loop: lost read, mobile
    // token, restart, the same lost read again.
    it('restarts once per launch and session: after the reload the lost person read gets its failure', async () => {
      const first = get();
      await failSends(bed.http, PERSON, 3, 0);
      const mobile = await nextRequest(bed.http, MOBILE);
      lose(await nextRequest(bed.http, PERSON));
      await first;
      mobile.flush({ token: newToken, refresh: 'refresh-2' });
      await eventually(() => expect(bed.restarter.restart).toHaveBeenCalledTimes(1));

      // The reload: a new run over the same launch storage and the stored session.
      const launch = bed.launch;
      // Checks the first run before it is thrown away, because afterEach will only see the
      // controller of the second one.
      bed.http.verify();
      TestBed.resetTestingModule();
      // Only the launch storage is handed over; the services are new, so what they remembered in
      // memory is gone. Reassigning bed and http points get() and afterEach at the new run.
      bed = await setUpSession({ launch });
      http = TestBed.inject(HttpClient);
      await bed.keep({ access_token: newToken, refresh_token: 'refresh-2', institution: 3, user_id: 42 });

      const lost = get();
      await failSends(bed.http, PERSON, 3, 0);
      // The token may still be replaced, but the app is not started again.
      const second = await nextRequest(bed.http, MOBILE);
      lose(await nextRequest(bed.http, PERSON));
      expect(((await lost).error as HttpErrorResponse).status).toBe(0);
      second.flush({ token: oldToken, refresh: 'refresh-3' });
      // The kept refresh token shows that the reply was dealt with, which gives the missing
      // restart its meaning. The old token serves here merely as another value.
      await eventually(() => expect(bed.session.refreshToken).toBe('refresh-3'));
      expect(bed.restarter.restart).not.toHaveBeenCalled();
    });

    // Both ways of changing the session have to clear the mark; otherwise the next session could
    // not use its one restart.
    it.each([
      ['a sign-in', async () => void (await TestBed.inject(AuthService).setToken({ token: makeToken(), refresh: 'r', institution: 3 }))],
      [
        'a sign-out',
        async () => {
          const signedOut = TestBed.inject(AuthService).logOut();
          (await nextRequest(bed.http, LOGOUT)).flush({});
          await signedOut;
        },
      ],
    ])('%s starts a session that may be restarted once again', async (_case, next) => {
      // Sets the mark directly, as the recovery does through markRestart, so the test needs no
      // lost requests to get there.
      TestBed.inject(RestartMark).mark();
      await next();
      expect(TestBed.inject(RestartMark).done).toBe(false);
      // The mark must also be gone from the launch storage, because that is what a reload would
      // read it from.
      expect(bed.launch.items.size).toBe(0);
    });
  });

  describe('no answer', () => {
    // Fake timers outlast the test that installed them and would stall later tests that wait on
    // real ones.
    afterEach(() => vi.useRealTimers());

    // Only the timeout and interval functions are replaced. Anything not listed stays real, so the
    // awaited helpers can go on while the clock stands still.
    const clock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });

    it('a request without an answer fails after 30 s with its own text: not sent again, no mobile token', async () => {
      // Must come before the request, since the time limit is set with setTimeout when the request
      // goes out and a real timer would not follow the fake clock.
      clock();
      const reply = get();
      const sent = await nextRequest(bed.http, PERSON);
      // Tests the limit from both sides: one millisecond short of it the request is still open,
      // and the last millisecond cancels it.
      vi.advanceTimersByTime(NO_ANSWER_MS - 1);
      expect(sent.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(sent.cancelled).toBe(true);
      const text = errorText((await reply).error);
      expect(text).toBe(`No answer from ${PERSON} within 30 s`);
      // That text would belong to a plain status 0 failure, from which this one has to stay
      // distinguishable.
      expect(text).not.toContain('0 Unknown Error');
      // A person-level address without any response would ask for a mobile token: this one does not.
      expect(bed.http.match(() => true)).toEqual([]);
    });

    it('a refresh without an answer keeps the session; the waiting caller fails after 30 s', async () => {
      clock();
      const reply = get();
      await failSends(bed.http, PERSON, 3, 401, EXPIRED);
      const refresh = await nextRequest(bed.http, REFRESH);
      // The three sends have been answered, so the time limit running out here is that of the
      // refresh, and the text names the refresh address instead of the caller's.
      vi.advanceTimersByTime(NO_ANSWER_MS);
      expect(refresh.cancelled).toBe(true);
      expect(errorText((await reply).error)).toBe(`No answer from ${REFRESH} within 30 s`);
      expect([bed.session.accessToken, bed.session.refreshToken]).toEqual([oldToken, 'refresh-1']);
      expect(bed.http.match(() => true)).toEqual([]);
    });
  });

  describe('bearer of the inner layer', () => {
    it('the first request of a run without a stored token carries no Authorization header', async () => {
      // Clears the session that beforeEach has kept, before any request has gone out.
      await bed.session.clear();
      const reply = get();
      const sent = await nextRequest(bed.http, PERSON);
      expect(sent.request.headers.has('Authorization')).toBe(false);
      sent.flush({});
      await reply;
    });

    it('never gives a foreign host a bearer, not even on a recovery', async () => {
      const foreign = 'https://elsewhere.example.org/v2/people/1';
      // A request to the app's own service succeeds first, so the missing header below cannot come
      // from a session that has not been used yet.
      const warmUp = get();
      (await nextRequest(bed.http, PERSON)).flush({});
      await warmUp;

      const reply = get(foreign);
      const sent = await failSends(bed.http, foreign, 3, 401, NOT_FOUND);
      const again = await nextRequest(bed.http, foreign);
      // Three failed sends and the one after the recovery make four, and each of them must go out
      // without the header. The recovery is the delicate step, as it is the one that sets a bearer
      // anew.
      expect([...sent, again].map((r) => r.request.headers.has('Authorization'))).toEqual([false, false, false, false]);
      again.flush({});
      await reply;
      // The foreign host's 401 still starts a recovery, but that request goes to the app's own
      // address.
      (await nextRequest(bed.http, MOBILE)).flush({ message: 'INVALID_TOKEN' });
      (await nextRequest(bed.http, LOGOUT)).flush({});
    });

    it("keeps a caller's Basic credential on a recovery's send", async () => {
      const url = `${API}/institutions/3/people/7`;
      const basic = 'Basic ' + btoa('a@b.c:pw');
      // The header set by the caller takes precedence: the recovery must not replace it with the
      // session's bearer, or the request would go out under another credential than the one
      // chosen.
      const reply = outcome(firstValueFrom(http.get(url, { headers: new HttpHeaders({ Authorization: basic }) })));
      await failSends(bed.http, url, 3, 401, NOT_FOUND);
      const again = await nextRequest(bed.http, url);
      expect(again.request.headers.get('Authorization')).toBe(basic);
      again.flush({});
      await reply;
      (await nextRequest(bed.http, MOBILE)).flush({ message: 'INVALID_TOKEN' });
      (await nextRequest(bed.http, LOGOUT)).flush({});
    });
  });
});
