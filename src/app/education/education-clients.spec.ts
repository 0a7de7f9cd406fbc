/*
 * Checks the studies and classes clients against one table of calls, where a row holds the verb,
 * address and body expected. The table runs twice, for a member and for a visitor, through a
 * helper that sends one call and reports what reached the test backend. Further cases cover a
 * change of visitor mode between calls, methods missing from the table and the form in which a
 * failure arrives.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { BASE_URL } from '../core/rest/rest';
import { SessionState } from '../core/session/session-state';
import { provideTestSession } from '../core/session/testing/session-testing';
import { ClassesService } from './classes.service';
import { StudiesService } from './studies.service';

interface Clients {
  studies: StudiesService;
  classes: ClassesService;
}
/**
 * Takes the clients as an argument because the table is built when the module loads, before
 * `beforeEach` has created them.
 */
type Call = (c: Clients) => Observable<unknown>;

const B = BASE_URL;
const I = `${B}/institutions/5`;
const body = { id: 0, name: 'Ana & Co' };
/**
 * Starts with its own "?", as the expected addresses simply put it behind the path.
 */
const FIRST_PAGE = '?id_category=0&page=1&per_page=10';

// [method, call, verb, member address, body sent (null for none), public address in visitor mode or null]
const REQUESTS: [string, Call, string, string, unknown, string | null][] = [
  ['loadStudies', (c) => c.studies.loadStudies(5, FIRST_PAGE), 'GET', `${I}/studies${FIRST_PAGE}`, null, `${B}/public/institutions/5/studies${FIRST_PAGE}`],
  ['loadStudies (nothing behind)', (c) => c.studies.loadStudies(5), 'GET', `${I}/studies`, null, `${B}/public/institutions/5/studies`],
  ['loadStudy', (c) => c.studies.loadStudy(5, 3), 'GET', `${I}/studies/3`, null, null],
  ['createStudies', (c) => c.studies.createStudies(5, body), 'POST', `${I}/studies`, body, null],
  ['editStudy', (c) => c.studies.editStudy(5, 3, body), 'PUT', `${I}/studies/3`, body, null],
  ['removeStudy', (c) => c.studies.removeStudy(5, 3), 'DELETE', `${I}/studies/3`, null, null],
  ['loadCategories', (c) => c.studies.loadCategories(5), 'GET', `${I}/studies/categories`, null, `${B}/public/institutions/5/studies/categories`],
  ['createCategory', (c) => c.studies.createCategory(5, body), 'POST', `${I}/studies/categories`, body, null],
  ['editCategory', (c) => c.studies.editCategory(5, 2, body), 'PUT', `${I}/studies/categories/2`, body, null],
  ['removeCategory', (c) => c.studies.removeCategory(5, 2), 'DELETE', `${I}/studies/categories/2`, null, null],
  ['loadClasses', (c) => c.classes.loadClasses(5), 'GET', `${I}/education/classes`, null, null],
  ['loadClassById', (c) => c.classes.loadClassById(5, 4), 'GET', `${I}/education/classes/4`, null, null],
  ['createClasses', (c) => c.classes.createClasses(5, body), 'POST', `${I}/education/classes`, body, null],
  ['editClasses', (c) => c.classes.editClasses(5, 4, body), 'PUT', `${I}/education/classes/4`, body, null],
  ['removeClasses', (c) => c.classes.removeClasses(5, 4), 'DELETE', `${I}/education/classes/4`, null, null],
  ['loadLessons', (c) => c.classes.loadLessons(5, 4), 'GET', `${I}/education/classes/4/lessons`, null, null],
  ['createLesson', (c) => c.classes.createLesson(5, 4, body), 'POST', `${I}/education/classes/4/lessons`, body, null],
  ['editLesson', (c) => c.classes.editLesson(5, 4, 9, body), 'PUT', `${I}/education/classes/4/lessons/9`, body, null],
  ['removeLesson', (c) => c.classes.removeLesson(5, 4, 9), 'DELETE', `${I}/education/classes/4/lessons/9`, null, null],
  ['editStudents', (c) => c.classes.editStudents(5, 4, { students: [] }), 'PUT', `${I}/education/classes/4/students`, { students: [] }, null],
];

describe('education REST clients', () => {
  let clients: Clients;
  let backend: HttpTestingController;
  let session: SessionState;

  beforeEach(() => {
    // A new injector for each test, so visitor mode set in one does not carry over to the next.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...provideTestSession({ institution: 5 })],
    });
    clients = { studies: TestBed.inject(StudiesService), classes: TestBed.inject(ClassesService) };
    backend = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionState);
  });

  // Fails the test if a request was sent that no expectation picked up.
  afterEach(() => backend.verify());

  // Sends one call, answers it and returns what was requested. It also checks that the reply
  // envelope comes through the client unchanged.
  async function sent(call: Call): Promise<{ verb: string; url: string; body: unknown }> {
    // `firstValueFrom` subscribes at once, which is what sends the request; awaiting it here would
    // hang, since the answer is flushed further down.
    const reply = firstValueFrom(call(clients));
    // Matches any address but insists on exactly one request. A wrong address then shows up in the
    // caller's comparison, beside the expected one.
    const req = backend.expectOne(() => true);
    req.flush({ results: [], message: 'OK' });
    expect(await reply).toEqual({ results: [], message: 'OK' });
    // `urlWithParams` includes the query, so a lost or doubled one would be noticed. The body is
    // null for calls that send none.
    return { verb: req.request.method, url: req.request.urlWithParams, body: req.request.body };
  }

  it.each(REQUESTS)('%s, for a member', async (_name, call, verb, url, body) => {
    expect(await sent(call)).toEqual({ verb, url, body });
  });

  it.each(REQUESTS)('%s, for a visitor', async (_name, call, verb, url, body, visitorUrl) => {
    // Awaited before the call, because the address depends on the session at that moment.
    await session.update({ visitor: true });
    // A null in the last column means a visitor gets the member address too: `loadStudy` stays at
    // `/studies/3` under the institution, while `loadStudies` moves below `/public`.
    expect(await sent(call)).toEqual({ verb, url: visitorUrl ?? url, body });
  });

  it('chooses the public path at each call: the same client reads the member path after sign-in', async () => {
    await session.update({ visitor: true });
    expect((await sent((c) => c.studies.loadStudies(5, FIRST_PAGE))).url).toBe(`${B}/public/institutions/5/studies${FIRST_PAGE}`);
    await session.update({ visitor: false });
    expect((await sent((c) => c.studies.loadStudies(5, FIRST_PAGE))).url).toBe(`${I}/studies${FIRST_PAGE}`);
  });

  it('leaves no request method of the two clients out of the table', () => {
    // The name up to the first space, so "loadStudies (nothing behind)" counts as `loadStudies`.
    const covered = new Set(REQUESTS.map(([name]) => name.split(' ')[0]));
    // Reads the names from the class prototypes, which hold methods and accessors but not instance
    // fields. The two names filtered out need no row.
    const methods = Object.values(clients).flatMap((service: object) =>
      Object.getOwnPropertyNames(Object.getPrototypeOf(service)).filter((name) => !['constructor', 'classes'].includes(name)),
    );
    // Comparing with an empty list makes a failure print the names that lack a row.
    expect(methods.filter((name) => !covered.has(name))).toEqual([]);
  });

  it('a failure reaches the caller as one text', async () => {
    // The `catch` turns the rejection into a plain value and is attached before the flush, so the
    // rejection is never unhandled.
    const reply = firstValueFrom(clients.classes.loadClasses(5)).catch((e: unknown) => e);
    backend.expectOne(`${I}/education/classes`).flush({ message: 'X' }, { status: 503, statusText: 'Service Unavailable' });
    // `toBe` with a string shows that the caller gets text, not an error object. It is built from
    // address and status; the "X" of the reply body does not appear.
    expect(await reply).toBe(`Http failure response for ${I}/education/classes: 503 Service Unavailable`);
  });
});
