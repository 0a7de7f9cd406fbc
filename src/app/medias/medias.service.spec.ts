/*
 * Checks MediasService at the HTTP boundary: one table of calls is run under three sessions, and
 * each run compares the verb, full address and body of the single request it causes. The table
 * holds the addresses for a signed-in member; the other two sessions derive the public address
 * from them for the methods that switch. A further test holds the table complete against the
 * service's own methods, and the last two pin down an empty reply and a failed one.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { BASE_URL } from '../core/rest/rest';
import { AuthService } from '../core/session/auth.service';
import { SessionValues } from '../core/session/session-state';
import { provideTestSession } from '../core/session/testing/session-testing';
import { MediasService } from './medias.service';

/**
 * Kept as a function because the service does not exist while the table is built; each test passes
 * in the instance from its own setUp.
 */
type Call = (m: MediasService) => Observable<unknown>;

/**
 * The 7 must equal the institution passed in the table's calls, and publicOf looks for this exact
 * prefix to swap it for P.
 */
const M = `${BASE_URL}/institutions/7`;
const P = `${BASE_URL}/public/institutions/7`;
const PROMOS = `${BASE_URL}/public/institutions/${environment.promoInstitutionId}/files/items?id_folder=${environment.promoFolderId}`;
const album = { name: 'Trip', description: '', type: 'photo' };
const video = { id: 0, name: 'Culto', url: 'https://youtu.be/abc', type: 'video', source: 'youtube' };
const visibility = { visibility_public: false, roles: { '2': true, '7': false }, visibility: { public: 0, by_role: [2] } };
const folder = { id: 0, name: 'Atas', description: '', id_parent: 0, ...visibility };
const file = { id: 0, name: 'ata.pdf', id_folder: 3, file_name: 'medias/7/files/2025/01/05/1-0', file_type: 'application/pdf', file_size: 10, ...visibility };

// [method and case, call, verb, address for a member whose record is loaded, body sent (null for none)]
const REQUESTS: [string, Call, string, string, unknown][] = [
  ['loadAlbums ("?" + query)', (m) => m.loadAlbums(7, 'type=photo'), 'GET', `${M}/medias/albums?type=photo`, null],
  ['loadAlbums with no query: a bare "?"', (m) => m.loadAlbums(7), 'GET', `${M}/medias/albums?`, null],
  ['loadAlbum', (m) => m.loadAlbum(7, 4), 'GET', `${M}/medias/albums/4`, null],
  ['addAlbum', (m) => m.addAlbum(7, album), 'POST', `${M}/medias/albums`, album],
  ['editAlbum', (m) => m.editAlbum(7, 4, { id: 4, ...album }), 'PUT', `${M}/medias/albums/4`, { id: 4, ...album }],
  ['removeAlbum', (m) => m.removeAlbum(7, 4), 'DELETE', `${M}/medias/albums/4`, null],
  ['loadItems ("?" + query)', (m) => m.loadItems(7, 'album=4'), 'GET', `${M}/medias/items?album=4`, null],
  ['addItem: a photo, below its album', (m) => m.addItem(7, 4, { type: 'photo', image_path: 'medias/7/photos/x.jpg' }), 'POST', `${M}/medias/albums/4`, { type: 'photo', image_path: 'medias/7/photos/x.jpg' }],
  ['addItem: a video', (m) => m.addItem(7, 4, video), 'POST', `${M}/medias/albums/4`, video],
  ['editItem', (m) => m.editItem(7, 9, { id: 9, name: 'Culto', type: 'video', source: 'youtube' }), 'PUT', `${M}/medias/items/9`, { id: 9, name: 'Culto', type: 'video', source: 'youtube' }],
  ['removeItem', (m) => m.removeItem(7, 9), 'DELETE', `${M}/medias/items/9`, null],
  ['loadFiles (query as given)', (m) => m.loadFiles(7, '?id_folder=3'), 'GET', `${M}/files/items?id_folder=3`, null],
  ['loadFiles with no query: no "?"', (m) => m.loadFiles(7), 'GET', `${M}/files/items`, null],
  ['loadFile', (m) => m.loadFile(7, 5, '?x=1'), 'GET', `${M}/files/items/5?x=1`, null],
  ['addFile', (m) => m.addFile(7, file), 'POST', `${M}/files/items`, file],
  ['editFile', (m) => m.editFile(7, 5, { id: 5, name: 'ata.pdf', id_folder: 3, ...visibility }), 'PUT', `${M}/files/items/5`, { id: 5, name: 'ata.pdf', id_folder: 3, ...visibility }],
  ['removeFile', (m) => m.removeFile(7, 5), 'DELETE', `${M}/files/items/5`, null],
  ['loadFilesFolders (all folders)', (m) => m.loadFilesFolders(7), 'GET', `${M}/files/folders`, null],
  ['addFilesFolders', (m) => m.addFilesFolders(7, folder), 'POST', `${M}/files/folders`, folder],
  ['editFilesFolders', (m) => m.editFilesFolders(7, 3, { ...folder, id: 3 }), 'PUT', `${M}/files/folders/3`, { ...folder, id: 3 }],
  ['removeFilesFolders', (m) => m.removeFilesFolders(7, 3), 'DELETE', `${M}/files/folders/3`, null],
  ['loadDocs ("?" + query)', (m) => m.loadDocs(7), 'GET', `${M}/medias/documents/items?`, null],
  ['loadDoc', (m) => m.loadDoc(7, 2), 'GET', `${M}/medias/documents/items/2`, null],
  ['loadDocsTypes ("?" + query)', (m) => m.loadDocsTypes(7, 'page=1'), 'GET', `${M}/medias/documents/types?page=1`, null],
  ['addDoc', (m) => m.addDoc(7, { name: 'Carta' }), 'POST', `${M}/medias/documents/items`, { name: 'Carta' }],
  ['editDoc', (m) => m.editDoc(7, 2, { name: 'Carta' }), 'PUT', `${M}/medias/documents/items/2`, { name: 'Carta' }],
  ['removeDoc', (m) => m.removeDoc(7, 2), 'DELETE', `${M}/medias/documents/items/2`, null],
  ['loadPromos: always public, the promo folder', (m) => m.loadPromos(), 'GET', PROMOS, null],
  ['loadPromos of another institution', (m) => m.loadPromos(12), 'GET', `${BASE_URL}/public/institutions/12/files/items?id_folder=${environment.promoFolderId}`, null],
];

// The two public rules: albums and items follow visitor mode; files and folders follow the
// signed-in person's record. Writes keep the member path in every case.
const PUBLIC_IN_VISITOR_MODE = ['loadAlbums', 'loadAlbum', 'loadItems'];
/**
 * Both the visitor test and the late-record test give an empty person, so these names are expected
 * to go public in both; the album names above only in the first.
 */
const PUBLIC_WITHOUT_PERSON = ['loadFiles', 'loadFile', 'loadFilesFolders'];
const ALWAYS_PUBLIC = ['loadPromos'];

/**
 * Cuts a label at its first space or colon: "addItem: a video" gives addItem. A row's label must
 * therefore start with the exact method name, or the public lists and the coverage check miss it.
 */
const nameOf = (label: string) => label.split(/[ :]/)[0];
/**
 * Swaps the prefix alone and keeps the rest, so /institutions/7/files/items/5?x=1 becomes
 * /public/institutions/7/files/items/5?x=1.
 */
const publicOf = (url: string) => url.replace(M, P);

/**
 * Builds the service for a given session and person. The testing provider comes after
 * provideHttpClient because it replaces the backend set up there. AuthService is reduced to
 * userData, so a test decides through the person's id alone whether the record has loaded.
 */
function setUp(session: Partial<SessionValues>, person: { id?: number }): { medias: MediasService; backend: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      ...provideTestSession(session),
      { provide: AuthService, useValue: { userData: person } },
    ],
  });
  return { medias: TestBed.inject(MediasService), backend: TestBed.inject(HttpTestingController) };
}

async function expectRequest(backend: HttpTestingController, call: Observable<unknown>, verb: string, url: string, body: unknown) {
  // HttpClient sends nothing until subscribed; firstValueFrom subscribes at once, so the request
  // is waiting when expectOne looks for it. Awaiting here would hang, as the reply comes only with
  // the flush below.
  const reply = firstValueFrom(call);
  // The predicate accepts every request, so this fails on none or on two, and a wrong address
  // shows up as a difference in the comparison below.
  const req = backend.expectOne(() => true);
  expect([req.request.method, req.request.urlWithParams, req.request.body]).toEqual([verb, url, body]);
  // Headers are left to the request road.
  expect(req.request.headers.keys()).toEqual([]);
  req.flush({ results: [{ id: 1 }], message: 'OK' });
  expect(await reply).toEqual({ results: [{ id: 1 }], message: 'OK' });
  backend.verify();
}

describe('MediasService', () => {
  it.each(REQUESTS)('a member: %s', async (_label, call, verb, url, body) => {
    const { medias, backend } = setUp({ institution: 7, userId: 42 }, { id: 42 });
    await expectRequest(backend, call(medias), verb, url, body);
  });

  // With visitor mode on and no person, both rules apply: loadAlbum goes public by the first,
  // loadFile by the second, while addAlbum keeps the member address.
  it.each(REQUESTS)('a visitor: %s', async (label, call, verb, url, body) => {
    const { medias, backend } = setUp({ institution: 7, visitor: true }, {});
    const goesPublic = [...PUBLIC_IN_VISITOR_MODE, ...PUBLIC_WITHOUT_PERSON].includes(nameOf(label));
    await expectRequest(backend, call(medias), verb, goesPublic ? publicOf(url) : url, body);
  });

  // The session has a userId but the person has no id, which separates the two rules: loadFiles
  // goes public, loadAlbums does not.
  it.each(REQUESTS)('a member whose person record has not loaded yet: %s', async (label, call, verb, url, body) => {
    const { medias, backend } = setUp({ institution: 7, userId: 42 }, {});
    await expectRequest(backend, call(medias), verb, PUBLIC_WITHOUT_PERSON.includes(nameOf(label)) ? publicOf(url) : url, body);
  });

  // Method names are read from the prototype, where private ones appear too, since TypeScript's
  // private does not exist at run time. The constructor and filesPath are excluded by name;
  // another method added to the class fails here until it has a row.
  it('leaves no request method out of the table', () => {
    const { medias } = setUp({ institution: 7 }, {});
    const methods = Object.getOwnPropertyNames(Object.getPrototypeOf(medias)).filter((name) => !['constructor', 'filesPath'].includes(name));
    const covered = new Set(REQUESTS.map(([label]) => nameOf(label)));
    expect(methods.filter((name) => !covered.has(name))).toEqual([]);
    expect([...PUBLIC_IN_VISITOR_MODE, ...PUBLIC_WITHOUT_PERSON, ...ALWAYS_PUBLIC].every((name) => covered.has(name))).toBe(true);
  });

  // A null body reaches the caller as {}, so code that reads results or message from the reply
  // does not meet null.
  it('passes an empty body on as an empty object', async () => {
    const { medias, backend } = setUp({ institution: 7 }, { id: 42 });
    const reply = firstValueFrom(medias.removeAlbum(7, 4));
    backend.expectOne(`${M}/medias/albums/4`).flush(null);
    expect(await reply).toEqual({});
  });

  // For a string toBe demands the string itself, so an error object carrying the same message
  // would not pass.
  it('a failure yields one error text', async () => {
    const { medias, backend } = setUp({ institution: 7 }, { id: 42 });
    const reply = firstValueFrom(medias.loadPromos());
    backend.expectOne(PROMOS).flush({}, { status: 500, statusText: '' });
    await expect(reply).rejects.toBe(`Http failure response for ${PROMOS}: 500 Internal Server Error`);
  });
});
