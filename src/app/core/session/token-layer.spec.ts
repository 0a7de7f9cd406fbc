/*
 * Checks which requests leave with the session's access token. The first two groups call the
 * address rules directly: the allow-list match, and the exception for the app's own files. The
 * later groups send real HttpClient requests through the interceptors to a testing backend and
 * read the Authorization header that arrives there. The last group builds its own test bed,
 * because it needs a session whose stored token has not been loaded yet.
 */
import { HttpClient, HttpHeaders, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { provideMemoryStorage } from '../storage/testing/memory-storage';
import { SessionState } from './session-state';
import { provideRequestRoad } from './session.providers';
import { hostOf, isAllowedHost, isAppFile, LOCAL_ORIGINS, mayCarryToken, TOKEN_LAYER_OPTIONS } from './token-layer';
import { makeToken, nextRequest, SessionBed, setUpSession } from './testing/session-test-bed';

describe('isAllowedHost', () => {
  const allowed = [...LOCAL_ORIGINS, 'api.varemo.test', 'dev.varemo.test:8443'];

  it.each([
    ['http://localhost/assets/i18n/en-US.json', true],
    ['http://localhost:8100/x', true],
    ['http://localhost:4200/x', true],
    ['http://127.0.0.1/x', true],
    ['capacitor://localhost/x', true],
    ['https://api.varemo.test/v2/people', true],
    ['https://dev.varemo.test:8443/v2/people', true],
    // a port the list does not name is another host
    ['http://localhost:9000/varemo-uploads/a.png', false],
    ['https://dev.varemo.test/v2/people', false],
    ['https://api.varemo.test.evil.example/v2', false],
    ['https://evil.example/?next=api.varemo.test', false],
    ['http://127.0.0.1:5555/x', false],
  ])('%s → %s', (url, expected) => {
    expect(isAllowedHost(url, allowed)).toBe(expected);
  });

  it('resolves a relative address against the page it was requested from', () => {
    expect(isAllowedHost('./assets/i18n/pt-BR.json', allowed, 'http://localhost/tabs/home')).toBe(true);
    expect(isAllowedHost('./assets/i18n/pt-BR.json', allowed, 'https://app.other.example/')).toBe(false);
  });
});

describe('the app\'s own files', () => {
  const page = 'http://localhost:8100/tabs/home';

  // The service path matches only as a whole segment: with the service at /v2, both "/v2" and
  // "/v2/institutions/1" belong to it, but "/v2x/file.json" does not start with "/v2/" and stays
  // an app file.
  it.each([
    ['./assets/i18n/pt-BR.json', 'http://localhost:8080/v2', true],
    ['http://localhost:8100/assets/icon/favicon.png', 'http://localhost:8080/v2', true],
    ['http://localhost:8080/v2/institutions/1', 'http://localhost:8080/v2', false],
    // A service on the app's own origin: its paths are the service's, the rest is the app's.
    ['http://localhost:8100/v2/institutions/1', 'http://localhost:8100/v2', false],
    ['http://localhost:8100/v2', 'http://localhost:8100/v2', false],
    ['http://localhost:8100/v2x/file.json', 'http://localhost:8100/v2', true],
    ['http://localhost:8100/assets/i18n/en-US.json', 'http://localhost:8100/v2', true],
  ])('%s with the service at %s: app file %s', (url, service, expected) => {
    expect(isAppFile(url, page, service)).toBe(expected);
  });

  it('never carry the token, whatever the allow-list holds', () => {
    // Every local origin is on the list, the page's own among them.
    const allowed = [...LOCAL_ORIGINS, location.host];
    // Shows that the allow-list alone would let this address through, so the refusal on the next
    // line can only come from the app-file rule.
    expect(isAllowedHost('./assets/i18n/en-US.json', allowed)).toBe(true);
    expect(mayCarryToken('./assets/i18n/en-US.json', allowed)).toBe(false);
    expect(mayCarryToken(`${location.origin}/assets/img/avatar.png`, allowed)).toBe(false);
  });
});

describe('token layer', () => {
  let bed: SessionBed;
  let http: HttpClient;
  const token = makeToken();
  const api = `${environment.apiUrl}/v2/institutions/1/people/0/permissions`;
  const basic = 'Basic ' + btoa('a@b.c:secret');

  beforeEach(async () => {
    bed = await setUpSession();
    http = TestBed.inject(HttpClient);
    await bed.keep({ access_token: token });
  });

  afterEach(() => {
    bed.http.verify();
  });

  // Gives the Authorization header as the backend sees it, after the interceptors. firstValueFrom
  // subscribes at once, which is what sends the request; the reply must be flushed before it is
  // awaited, or the await would never end.
  async function sentHeader(url: string, own?: string): Promise<string | null> {
    const headers = own === undefined ? undefined : new HttpHeaders({ Authorization: own });
    const reply = firstValueFrom(http.get(url, { headers }));
    const request = await nextRequest(bed.http, url);
    request.flush({});
    await reply;
    return request.request.headers.get('Authorization');
  }

  it('allows the service host and the development host', () => {
    const { allowedDomains } = TestBed.inject(TOKEN_LAYER_OPTIONS);
    // The options factory lower-cases both hosts and drops empty entries, so these checks also
    // need an API address that parses and a development host written in lower case.
    expect(allowedDomains).toContain(hostOf(environment.apiUrl));
    expect(allowedDomains).toContain(environment.devApiHost);
  });

  // The caller's header against what goes out, with and without a current token.
  it.each([
    ['no header', undefined, 'Bearer ' + token, null],
    ['a Basic credential', basic, basic, basic],
    ['a bearer with a value', 'Bearer old-token', 'Bearer ' + token, 'Bearer old-token'],
    ['"Bearer " without a value', 'Bearer ', 'Bearer ' + token, 'Bearer '],
  ])('%s goes out as the table says', async (_case, own, withToken, withoutToken) => {
    expect(await sentHeader(api, own)).toBe(withToken);
    // An empty token counts as none, so the caller's header goes out as it was: "Bearer
    // old-token", replaced a moment ago, now stays.
    await bed.session.update({ accessToken: '' });
    expect(await sentHeader(api, own)).toBe(withoutToken);
  });

  it('adds nothing to a file of the app, even with its origin on the allow-list', async () => {
    const options = TestBed.inject(TOKEN_LAYER_OPTIONS);
    // Changes the options object in place. The interceptor holds the same object and reads its
    // list at each send, so the new entry takes effect although the client already exists.
    Object.assign(options, { allowedDomains: [...options.allowedDomains, location.host] });
    expect(await sentHeader('./assets/i18n/en-US.json')).toBeNull();
    // The recovery's own bearer follows the same rule.
    expect(await sentHeader(`${location.origin}/assets/i18n/pt-BR.json`)).toBeNull();
    // The service still gets the token, so the two nulls above are not the result of a layer that
    // stopped adding it.
    expect(await sentHeader(api)).toBe('Bearer ' + token);
  });

  it('adds nothing for a foreign host', async () => {
    expect(await sentHeader('https://cdn.elsewhere.example/file.json')).toBeNull();
    // A bearer set by the caller would be replaced on an allowed host; here the request passes
    // through untouched.
    expect(await sentHeader('https://cdn.elsewhere.example/file.json', 'Bearer mine')).toBe('Bearer mine');
  });

  it('reads no key-value entry for a request: the token comes from the session holder', async () => {
    // The spy is in place before the update, so a read made while changing the token would fail
    // the test as well as one made by the request.
    const read = vi.spyOn(bed.storage, 'get');
    await bed.session.update({ accessToken: 'renewed' });
    expect(await sentHeader(api)).toBe('Bearer renewed');
    expect(read).not.toHaveBeenCalled();
  });
});

describe('token layer before the stored session is in', () => {
  it('a request of the first moments waits for it and carries the stored token', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideRequestRoad(),
        provideMemoryStorage({ access_token: 'stored-token' }),
      ],
    });
    const session = TestBed.inject(SessionState);
    const url = `${environment.apiUrl}/v2/institutions/1`;
    const reply = firstValueFrom(TestBed.inject(HttpClient).get(url));
    // Nothing has been awaited since the holder was created, so the request was issued before the
    // load ended. Without this check the test could pass with no waiting at all.
    expect(session.loaded).toBe(false);
    const request = await nextRequest(TestBed.inject(HttpTestingController), url);
    // The token is read only after the wait, when the request is sent on; read at the time of the
    // call, it would have missed the stored value.
    expect(request.request.headers.get('Authorization')).toBe('Bearer stored-token');
    request.flush({});
    await reply;
  });
});
