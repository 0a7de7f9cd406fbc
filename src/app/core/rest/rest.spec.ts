/*
 * Checks the plain functions beneath the REST clients: the ways to attach a query, the replacement
 * of empty bodies and the making of one error text. The first groups call them directly. The last
 * one joins extractData and handleError to a real HttpClient with a testing backend, so the texts
 * come from genuine Angular errors.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { catchError, map } from 'rxjs/operators';

import {
  BASE_URL,
  appendQuery,
  errorText,
  extractData,
  fixedQuery,
  handleError,
  joinQuery,
  queryValue,
} from './rest';

describe('query forms', () => {
  // The forms differ when the query is empty: joinQuery leaves a bare "?", appendQuery adds
  // nothing and fixedQuery ends in "&". In the last row queryValue escapes "&", "=" and the space,
  // so "a&b=c d" stays one value and does not open a second key "b".
  it.each([
    ['joined with "?"', joinQuery('/x', ''), '/x?'],
    ['joined with "?" and a query', joinQuery('/x', 'id=[3,8]'), '/x?id=[3,8]'],
    ['appended as given, empty', appendQuery('/x'), '/x'],
    ['appended as given', appendQuery('/x', '?a=1'), '/x?a=1'],
    ['behind fixed keys, empty', fixedQuery('/s', 'country=BR'), '/s?country=BR&'],
    ['behind fixed keys', fixedQuery('/c', 'state=SP&country=BR', 'city=7'), '/c?state=SP&country=BR&city=7'],
    ['typed text as one value', joinQuery('/p', 'term=' + queryValue('a&b=c d')), '/p?term=a%26b%3Dc%20d'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('extractData', () => {
  it.each([
    ['null body', null, {}],
    ['empty text body', '', {}],
    ['a reply', { results: false }, { results: false }],
    ['an empty list', { results: [] }, { results: [] }],
  ])('%s', (_name, body, expected) => {
    // Only null and "" become {}; an empty list or `false` inside `results` is kept.
    expect(extractData(body)).toEqual(expected);
  });
});

describe('errorText and handleError', () => {
  it.each([
    ['a text passes unchanged', 'already text', 'already text'],
    ['an error with a message', new Error('boom'), 'boom'],
    ['an error with an empty message gives its text form', new Error(''), 'Error'],
    ['a plain value', 42, '42'],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it('delivers one text and never succeeds', async () => {
    // Had handleError emitted a value, map would have turned it into "succeeded". The array
    // returned by catchError counts as an observable of one value, the text.
    const result = await firstValueFrom(
      handleError(new Error('x')).pipe(
        map(() => 'succeeded'),
        catchError((text: unknown) => [text]),
      ),
    );
    expect(result).toBe('x');
  });

  it('keeps a reason phrase the server sent', () => {
    const error = new HttpErrorResponse({ url: 'http://h/a', status: 418, statusText: "I'm a teapot" });
    expect(errorText(error)).toBe("Http failure response for http://h/a: 418 I'm a teapot");
  });
});

describe('HTTP failure texts', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptorsFromDi()), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  // Sends a request through the same steps as the clients and resolves with the failure text. The
  // answer comes in as a callback because the backend can only answer a request that is already
  // pending.
  async function failureOf(answer: (url: string) => void): Promise<unknown> {
    const url = `${BASE_URL}/institutions/1/people?`;
    const pending = firstValueFrom(
      http.get(url).pipe(
        map(extractData),
        catchError((e: unknown) => handleError(e)),
      ),
    ).catch((text: unknown) => text);
    // Has to run before the promise is awaited, or it would never settle.
    answer(url);
    return pending;
  }

  it('names the address and "0 Unknown Error" when nothing answered', async () => {
    const text = await failureOf((url) => backend.expectOne(url).error(new ProgressEvent('error')));
    expect(text).toBe(`Http failure response for ${BASE_URL}/institutions/1/people?: 0 Unknown Error`);
  });

  it.each([
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
    [401, 'Unauthorized'],
  ])('names status %s with its reason even without a phrase on the wire', async (status, reason) => {
    // HTTP/2 replies carry no reason phrase, which the empty statusText imitates. The reason must
    // then follow from the status alone: 404 gives "404 Not Found".
    const text = await failureOf((url) =>
      backend.expectOne(url).flush({ message: 'X' }, { status, statusText: '' }),
    );
    expect(text).toBe(`Http failure response for ${BASE_URL}/institutions/1/people?: ${status} ${reason}`);
  });

  it('passes an empty body on as an empty object', async () => {
    const url = `${BASE_URL}/x`;
    const pending = firstValueFrom(http.get(url).pipe(map(extractData)));
    backend.expectOne(url).flush(null);
    expect(await pending).toEqual({});
  });
});
