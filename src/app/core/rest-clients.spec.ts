/*
 * Checks the HTTP contract of six REST services: which verb, exact address, query and body each
 * call puts on the wire, and what the caller gets back. The rows of REQUESTS and VISITOR hold a
 * deferred call next to the expected request. A test runs the call against clients built for it,
 * catches the request in the testing backend, compares it with the row and then flushes a reply
 * through to the caller. One shared session object decides the token and the visitor mode, so a
 * test changes it before making the call. The remaining tests cover the one call with its own
 * headers, empty bodies, failures, and whether the table names the services' methods.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';

import { DisciplinesService } from './education/disciplines.service';
import { SchoolsService } from './education/schools.service';
import { GroupsService } from './groups/groups.service';
import { InstitutionApiService } from './institution/institution-api.service';
import { PeopleService } from './people/people.service';
import { BASE_URL, queryValue } from './rest/rest';
import { ScheduleService } from './schedule/schedule.service';
import { SessionState } from './session/session-state';
import { provideTestSession } from './session/testing/session-testing';

/**
 * The services under test, by short name. The completeness test walks the values of this object,
 * so a service added here and in beforeEach has its methods checked against REQUESTS as well.
 */
interface Clients {
  people: PeopleService;
  inst: InstitutionApiService;
  schedule: ScheduleService;
  schools: SchoolsService;
  disciplines: DisciplinesService;
  groups: GroupsService;
}

/**
 * The tables are built while the spec loads, before TestBed has made any service, so a row cannot
 * hold a client and receives it as an argument instead. The result is Observable<unknown> so that
 * calls with different reply types fit into one table.
 */
type Call = (c: Clients) => Observable<unknown>;

/**
 * The base address is imported and not written out, so the rows check what a client puts behind it
 * and stay valid when the base changes.
 */
const B = BASE_URL;
/**
 * Member address of institution 7, the identifier the rows pass as first argument. With it
 * `${I}/people/3` reads as person 3 of institution 7, while public addresses are spelled out from
 * B because "/public" stands before "/institutions".
 */
const I = `${B}/institutions/7`;
/**
 * Shared payload for the write rows, used both as argument and as expected body. Its zero id and
 * its "&" have to arrive unchanged: escaping belongs to query values, not to bodies.
 */
const body = { id: 0, name: 'Ana & Co' };

// [method name, call, verb, address, body sent (null for none)]
const REQUESTS: [string, Call, string, string, unknown][] = [
  // people
  ['loadPeople (bare "?")', (c) => c.people.loadPeople(7), 'GET', `${I}/people?`, null],
  ['loadPeople with a list filter', (c) => c.people.loadPeople(7, 'id=[3,8]'), 'GET', `${I}/people?id=[3,8]`, null],
  ['loadPerson', (c) => c.people.loadPerson(7, 3), 'GET', `${I}/people/3`, null],
  ['loadPerson with a query', (c) => c.people.loadPerson(7, 3, '?all_basic=1'), 'GET', `${I}/people/3?all_basic=1`, null],
  ['addPerson', (c) => c.people.addPerson(7, body), 'POST', `${I}/people`, body],
  ['savePerson', (c) => c.people.savePerson(7, 3, body), 'PUT', `${I}/people/3`, body],
  ['savePhoto', (c) => c.people.savePhoto(7, 3, { avatar_path: '' }), 'PUT', `${I}/people/3/photo`, { avatar_path: '' }],
  ['removePerson', (c) => c.people.removePerson(7, 3), 'DELETE', `${I}/people/3`, null],
  ['loadEmployments', (c) => c.people.loadEmployments(7), 'GET', `${I}/employments`, null],
  ['addEmployment (default body)', (c) => c.people.addEmployment(7), 'POST', `${I}/employments`, {}],
  ['editEmployment', (c) => c.people.editEmployment(7, 2, body), 'PUT', `${I}/employments/2`, body],
  ['removeEmployment', (c) => c.people.removeEmployment(7, 2), 'DELETE', `${I}/employments/2`, null],
  ['loadCardsModels', (c) => c.people.loadCardsModels(7), 'GET', `${I}/cards/people`, null],
  ['loadCardsModels with a query', (c) => c.people.loadCardsModels(7, '?page=2'), 'GET', `${I}/cards/people?page=2`, null],
  ['loadCardModel', (c) => c.people.loadCardModel(7, 4), 'GET', `${I}/cards/people/4`, null],
  ['addCardModel', (c) => c.people.addCardModel(7, body), 'POST', `${I}/cards/people`, body],
  ['editCardModel', (c) => c.people.editCardModel(7, 4, body), 'PUT', `${I}/cards/people/4`, body],
  ['removeCardModel', (c) => c.people.removeCardModel(7, 4), 'DELETE', `${I}/cards/people/4`, null],
  ['loadExtraFields', (c) => c.people.loadExtraFields(7), 'GET', `${I}/extrafields/people`, null],
  ['addExtraFields (default body)', (c) => c.people.addExtraFields(7), 'POST', `${I}/extrafields/people`, {}],
  ['editExtraFields', (c) => c.people.editExtraFields(7, 5, body), 'PUT', `${I}/extrafields/people/5`, body],
  ['removeExtraFields', (c) => c.people.removeExtraFields(7, 5), 'DELETE', `${I}/extrafields/people/5`, null],
  ['loadLogs', (c) => c.people.loadLogs(7, 3), 'GET', `${I}/people/3/logs`, null],
  ['loadGroups', (c) => c.people.loadGroups(7, 3), 'GET', `${I}/people/3/groups`, null],
  ['loadFinancial', (c) => c.people.loadFinancial(7, 3, '?page=1'), 'GET', `${I}/people/3/financial?page=1`, null],
  ['loadPeopleCategories', (c) => c.people.loadPeopleCategories(7), 'GET', `${I}/people/categories`, null],
  ['addPeopleCategory', (c) => c.people.addPeopleCategory(7, body), 'POST', `${I}/people/categories`, body],
  ['editPeopleCategory', (c) => c.people.editPeopleCategory(7, 6, body), 'PUT', `${I}/people/categories/6`, body],
  ['removePeopleCategory', (c) => c.people.removePeopleCategory(7, 6), 'DELETE', `${I}/people/categories/6`, null],
  // institutions and locations
  ['loadAllCountries (bare "?")', (c) => c.inst.loadAllCountries(), 'GET', `${B}/public/locations/countries?`, null],
  ['loadAllCountries by code', (c) => c.inst.loadAllCountries('iso=BR'), 'GET', `${B}/public/locations/countries?iso=BR`, null],
  ['loadStatesFromCountry (bare "&")', (c) => c.inst.loadStatesFromCountry('BR'), 'GET', `${B}/public/locations/states?country=BR&`, null],
  [
    'loadStatesFromCountry, one state',
    (c) => c.inst.loadStatesFromCountry('BR', 'state=Sao Paulo'),
    'GET',
    `${B}/public/locations/states?country=BR&state=Sao Paulo`,
    null,
  ],
  [
    'loadCitiesFromCountry (bare "&")',
    (c) => c.inst.loadCitiesFromCountry('BR', 'Sao Paulo'),
    'GET',
    `${B}/public/locations/cities?state=Sao Paulo&country=BR&`,
    null,
  ],
  [
    'loadCitiesFromCountry, one city',
    (c) => c.inst.loadCitiesFromCountry('BR', 'Sao Paulo', 'city=3550308'),
    'GET',
    `${B}/public/locations/cities?state=Sao Paulo&country=BR&city=3550308`,
    null,
  ],
  ['loadInstitutions', (c) => c.inst.loadInstitutions(), 'GET', `${B}/public/institutions`, null],
  [
    'loadInstitutions with a typed term',
    (c) => c.inst.loadInstitutions(`?term=${queryValue('Paz & Bem')}&page=1&per_page=20`),
    'GET',
    `${B}/public/institutions?term=Paz%20%26%20Bem&page=1&per_page=20`,
    null,
  ],
  ['loadInstitutionsById', (c) => c.inst.loadInstitutionsById(7), 'GET', `${I}`, null],
  ['loadOnDonations', (c) => c.inst.loadOnDonations(7), 'GET', `${B}/public/institutions/7/online-donations/settings`, null],
  ['editInstitution', (c) => c.inst.editInstitution(7, body), 'PUT', `${I}`, body],
  ['editCustomWords', (c) => c.inst.editCustomWords(7, { person: 'Membro' }), 'PUT', `${I}/custom-words`, { person: 'Membro' }],
  ['editLogoInstitution', (c) => c.inst.editLogoInstitution(7, { logo_path: '' }), 'PUT', `${I}/logo`, { logo_path: '' }],
  ['contact', (c) => c.inst.contact({ form: { id: 1 }, msg: 'hi' }), 'POST', `${B}/contact`, { form: { id: 1 }, msg: 'hi' }],
  // schedule
  ['loadMural (bare "?")', (c) => c.schedule.loadMural(7), 'GET', `${I}/schedule/mural?`, null],
  ['addMural', (c) => c.schedule.addMural(7, body), 'POST', `${I}/schedule/mural`, body],
  ['editMural', (c) => c.schedule.editMural(7, 9, body), 'PUT', `${I}/schedule/mural/9`, body],
  ['removeMural', (c) => c.schedule.removeMural(7, 9), 'DELETE', `${I}/schedule/mural/9`, null],
  ['loadEvents (bare "?")', (c) => c.schedule.loadEvents(7), 'GET', `${I}/schedule/events?`, null],
  ['loadEvents with a query', (c) => c.schedule.loadEvents(7, 'start=2025-01-01'), 'GET', `${I}/schedule/events?start=2025-01-01`, null],
  ['addEvent (default body)', (c) => c.schedule.addEvent(7), 'POST', `${I}/schedule/events`, {}],
  ['editEvent', (c) => c.schedule.editEvent(7, 9, body), 'PUT', `${I}/schedule/events/9`, body],
  ['removeEvent', (c) => c.schedule.removeEvent(7, 9), 'DELETE', `${I}/schedule/events/9`, null],
  ['loadEventsCategories', (c) => c.schedule.loadEventsCategories(7), 'GET', `${I}/schedule/categories?`, null],
  ['addEventCategory', (c) => c.schedule.addEventCategory(7, body), 'POST', `${I}/schedule/categories`, body],
  ['editEventCategory', (c) => c.schedule.editEventCategory(7, 9, body), 'PUT', `${I}/schedule/categories/9`, body],
  ['removeEventCategory', (c) => c.schedule.removeEventCategory(7, 9), 'DELETE', `${I}/schedule/categories/9`, null],
  ['loadNotes', (c) => c.schedule.loadNotes(7), 'GET', `${I}/notes?`, null],
  ['addNote (default body)', (c) => c.schedule.addNote(7), 'POST', `${I}/notes`, {}],
  ['editNote', (c) => c.schedule.editNote(7, 9, body), 'PUT', `${I}/notes/9`, body],
  ['restoreNote', (c) => c.schedule.restoreNote(7, 9), 'PATCH', `${I}/notes/9`, { trash: 0 }],
  ['removeNote', (c) => c.schedule.removeNote(7, 9), 'DELETE', `${I}/notes/9`, null],
  ['loadNotesCategories', (c) => c.schedule.loadNotesCategories(7, 'page=2'), 'GET', `${I}/notes/categories?page=2`, null],
  ['addNoteCategory', (c) => c.schedule.addNoteCategory(7, body), 'POST', `${I}/notes/categories`, body],
  ['editNoteCategory', (c) => c.schedule.editNoteCategory(7, 9, body), 'PUT', `${I}/notes/categories/9`, body],
  ['removeNoteCategory', (c) => c.schedule.removeNoteCategory(7, 9), 'DELETE', `${I}/notes/categories/9`, null],
  // schools
  ['loadSchools', (c) => c.schools.loadSchools(7), 'GET', `${I}/education/schools`, null],
  ['createSchools', (c) => c.schools.createSchools(7, body), 'POST', `${I}/education/schools`, body],
  ['editSchools', (c) => c.schools.editSchools(7, 2, body), 'PUT', `${I}/education/schools/2`, body],
  ['removeSchools', (c) => c.schools.removeSchools(7, 2), 'DELETE', `${I}/education/schools/2`, null],
  // disciplines and class files
  ['loadDisciplines (nothing behind)', (c) => c.disciplines.loadDisciplines(7, ''), 'GET', `${I}/education/disciplines`, null],
  [
    'loadDisciplines of a class',
    (c) => c.disciplines.loadDisciplines(7, '?like_student=1&class_id=4'),
    'GET',
    `${I}/education/disciplines?like_student=1&class_id=4`,
    null,
  ],
  ['loadDisciplineById', (c) => c.disciplines.loadDisciplineById(7, 2), 'GET', `${I}/education/disciplines/2`, null],
  ['createDiscipline', (c) => c.disciplines.createDiscipline(7, body), 'POST', `${I}/education/disciplines`, body],
  ['editDiscipline', (c) => c.disciplines.editDiscipline(7, 2, body), 'PUT', `${I}/education/disciplines/2`, body],
  ['removeDiscipline', (c) => c.disciplines.removeDiscipline(7, 2), 'DELETE', `${I}/education/disciplines/2`, null],
  ['loadClassFiles', (c) => c.disciplines.loadClassFiles(7, 4, ''), 'GET', `${I}/education/classes/4/files`, null],
  ['loadClassFileById', (c) => c.disciplines.loadClassFileById(7, 4, 8), 'GET', `${I}/education/classes/4/files/8`, null],
  ['createClassFile', (c) => c.disciplines.createClassFile(7, 4, body), 'POST', `${I}/education/classes/4/files`, body],
  ['editClassFile', (c) => c.disciplines.editClassFile(7, 4, 8, body), 'PUT', `${I}/education/classes/4/files/8`, body],
  ['removeClassFile', (c) => c.disciplines.removeClassFile(7, 4, 8), 'DELETE', `${I}/education/classes/4/files/8`, null],
  // groups: queries go as given, "categories" and "frequencies" are resources, group 0 is sent as it is
  ['loadGroups (nothing behind)', (c) => c.groups.loadGroups(7), 'GET', `${I}/groups`, null],
  ['loadGroups of a parent', (c) => c.groups.loadGroups(7, '?parent=3'), 'GET', `${I}/groups?parent=3`, null],
  [
    'loadGroups, a count with a JSON list',
    (c) => c.groups.loadGroups(7, '?count=1&categories=[4]'),
    'GET',
    `${I}/groups?count=1&categories=[4]`,
    null,
  ],
  [
    'loadGroups, filters and a typed term',
    (c) => c.groups.loadGroups(7, `?&situation=["active"]&days=[0,6]&term=${queryValue('Célula & Co')}`),
    'GET',
    `${I}/groups?&situation=["active"]&days=[0,6]&term=C%C3%A9lula%20%26%20Co`,
    null,
  ],
  ['loadGroupsPublicRoute', (c) => c.groups.loadGroupsPublicRoute(7, '?all_basic=1'), 'GET', `${B}/public/institutions/7/groups?all_basic=1`, null],
  ['loadGroupById', (c) => c.groups.loadGroupById(7, 3), 'GET', `${I}/groups/3`, null],
  ['loadGroupById of group 0', (c) => c.groups.loadGroupById(7, 0), 'GET', `${I}/groups/0`, null],
  ['createGroup', (c) => c.groups.createGroup(7, body), 'POST', `${I}/groups`, body],
  ['editGroup', (c) => c.groups.editGroup(7, 3, body), 'PUT', `${I}/groups/3`, body],
  ['removeGroup', (c) => c.groups.removeGroup(7, 3), 'DELETE', `${I}/groups/3`, null],
  ['updateMembers', (c) => c.groups.updateMembers(7, 3, { peoples: [1, 5] }), 'PATCH', `${I}/groups/3/people`, { peoples: [1, 5] }],
  ['saveAvatar', (c) => c.groups.saveAvatar(7, 3, { avatar_path: '' }), 'PUT', `${I}/groups/3/avatar`, { avatar_path: '' }],
  ['saveCover', (c) => c.groups.saveCover(7, 3, { cover_path: '' }), 'PUT', `${I}/groups/3/cover`, { cover_path: '' }],
  ['loadCategories', (c) => c.groups.loadCategories(7), 'GET', `${I}/groups/categories`, null],
  ['createCategory', (c) => c.groups.createCategory(7, body), 'POST', `${I}/groups/categories`, body],
  ['editCategory', (c) => c.groups.editCategory(7, 4, body), 'PUT', `${I}/groups/categories/4`, body],
  ['removeCategory', (c) => c.groups.removeCategory(7, 4), 'DELETE', `${I}/groups/categories/4`, null],
  [
    'loadFrequencies',
    (c) => c.groups.loadFrequencies(7, '?started_at=2025-01-01&finished_at=2025-01-31&per_page=30'),
    'GET',
    `${I}/groups/frequencies?started_at=2025-01-01&finished_at=2025-01-31&per_page=30`,
    null,
  ],
  ['addFrequency (default body)', (c) => c.groups.addFrequency(7), 'POST', `${I}/groups/frequencies`, {}],
  ['editFrequency', (c) => c.groups.editFrequency(7, 9, body), 'PUT', `${I}/groups/frequencies/9`, body],
  ['removeFrequency', (c) => c.groups.removeFrequency(7, 9), 'DELETE', `${I}/groups/frequencies/9`, null],
];

// In visitor mode: the four public reads, and reads that stay on the member path.
const VISITOR: [string, Call, string][] = [
  ['loadPeople', (c) => c.people.loadPeople(7, 'all_basic=1'), `${B}/public/institutions/7/people?all_basic=1`],
  ['loadMural', (c) => c.schedule.loadMural(7), `${B}/public/institutions/7/schedule/mural?`],
  ['loadEvents', (c) => c.schedule.loadEvents(7), `${B}/public/institutions/7/schedule/events?`],
  ['loadInstitutionsById', (c) => c.inst.loadInstitutionsById(7), `${B}/public/institutions/7`],
  ['loadPerson stays signed-in', (c) => c.people.loadPerson(7, 3), `${I}/people/3`],
  ['loadEventsCategories stays signed-in', (c) => c.schedule.loadEventsCategories(7), `${I}/schedule/categories?`],
  ['loadOnDonations is public anyway', (c) => c.inst.loadOnDonations(7), `${B}/public/institutions/7/online-donations/settings`],
  ['loadGroupsPublicRoute is public anyway', (c) => c.groups.loadGroupsPublicRoute(7, '?all_basic=1'), `${B}/public/institutions/7/groups?all_basic=1`],
  ['loadGroups stays signed-in', (c) => c.groups.loadGroups(7), `${I}/groups`],
];

describe('shared REST clients', () => {
  // Filled anew before each test. The rows read it only when their call runs, which is why they
  // can be declared before it has a value.
  let clients: Clients;
  let backend: HttpTestingController;
  let session: SessionState;

  beforeEach(() => {
    // provideHttpClientTesting has to follow provideHttpClient, since it replaces the backend that
    // the first one registers; the other way round the requests would go to the real network. The
    // session starts with token "tok-1" and institution 7.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...provideTestSession({ accessToken: 'tok-1', institution: 7 }),
      ],
    });
    // Injecting comes after configureTestingModule because the first inject builds the injector,
    // and the module can no longer be configured after that.
    clients = {
      people: TestBed.inject(PeopleService),
      inst: TestBed.inject(InstitutionApiService),
      schedule: TestBed.inject(ScheduleService),
      schools: TestBed.inject(SchoolsService),
      disciplines: TestBed.inject(DisciplinesService),
      groups: TestBed.inject(GroupsService),
    };
    // The controller of the same injector, and so the one that receives what the clients'
    // HttpClient sends.
    backend = TestBed.inject(HttpTestingController);
    // The session the clients read too, so an update made through this variable takes effect in
    // their next call.
    session = TestBed.inject(SessionState);
  });

  // Fails a test that leaves a request unanswered, for example when a client sends a second one
  // after the expected one was taken.
  afterEach(() => backend.verify());

  // The first element of a row fills "%s" and becomes the test's title, so a failure names the
  // method and the variant.
  it.each(REQUESTS)('%s', async (_name, call, verb, url, sent) => {
    // HttpClient sends nothing until it is subscribed to, and firstValueFrom subscribes at once.
    // The promise is kept and not awaited here: it settles only after the flush below, so awaiting
    // it now would hang the test.
    const reply = firstValueFrom(call(clients));
    // The matcher accepts any address but still demands exactly one request. A wrong address
    // therefore fails in the comparison below, which shows both texts, and not here as a missing
    // match.
    const req = backend.expectOne(() => true);
    expect(req.request.method).toBe(verb);
    // The comparison is on the literal text, so escaping and bare separators count. "id=[3,8]" has
    // to keep its brackets and "state=Sao Paulo" its space, whereas a term passed through
    // queryValue arrives escaped, as in "Paz%20%26%20Bem". Moving a query into HttpParams would
    // turn "[" into "%5B" and break such rows.
    expect(req.request.urlWithParams).toBe(url);
    // HttpRequest holds null when no body is given, so null in a row proves that nothing was sent.
    // The rows marked "default body" expect {} instead: leaving out the argument still sends an
    // empty object.
    expect(req.request.body).toEqual(sent);
    // Headers are left to the request road.
    expect(req.request.headers.keys()).toEqual([]);
    // The reply carries both data and an outcome code, to show that the client hands over the
    // whole envelope and does not unpack `results`.
    req.flush({ results: [1], message: 'OK' });
    expect(await reply).toEqual({ results: [1], message: 'OK' });
  });

  // Guards the table itself: a method added to one of the services fails here until it has a row
  // in REQUESTS or an entry in `skipped`.
  it('leaves no request method of a client out of the table', () => {
    // The method name is the title up to the first space: 'loadPeople (bare "?")' gives
    // "loadPeople". A title such as "loadGroups, a count with a JSON list" gives "loadGroups,"
    // with the comma and covers nothing, so each method needs at least one row where a space or
    // the end of the title follows its name.
    const covered = new Set(REQUESTS.map(([name]) => name.split(' ')[0]));
    // Private path helpers, the people helpers and the two methods tested on their own.
    const skipped = new Set([
      ...['constructor', 'token', 'path', 'education', 'files'],
      ...['yearsOldCalc', 'ageRangeCalc', 'sortPeople', 'isGroupParticipant', 'getMyCurrency', 'createInstitution'],
    ]);
    // Methods live on the class prototype, and getOwnPropertyNames lists just those the service's
    // class declares, not the ones it inherits. TypeScript's `private` does not exist at run time,
    // so private helpers show up as well and have to be skipped by name, as does "constructor".
    const methods = Object.values(clients).flatMap((service: object) =>
      Object.getOwnPropertyNames(Object.getPrototypeOf(service)).filter((name) => !skipped.has(name)),
    );
    // Comparing the leftover names with [] and not their count makes a failure print the methods
    // that lack a row. Names are pooled over the services, so `loadGroups` of people and of groups
    // count as one name.
    expect(methods.filter((name) => !covered.has(name))).toEqual([]);
  });

  // Kept out of REQUESTS because this call sets headers itself, while the table expects none, and
  // because its body is text and not an object.
  it("createInstitution sends JSON text with its own content type and the session's current token", async () => {
    // The clients were built while the token was still "tok-1". Expecting "Bearer tok-2" below
    // proves that the token is read when the call is made and not stored at construction. The
    // update is awaited so that it is finished before the call.
    await session.update({ accessToken: 'tok-2' });
    const reply = firstValueFrom(clients.inst.createInstitution({ name: 'Nova', id_country: 'BR' }));
    const req = backend.expectOne(`${B}/institutions`);
    expect(req.request.method).toBe('POST');
    // toBe compares text with text, so the key order and the lack of spaces matter, and a body
    // passed as an object would fail.
    expect(req.request.body).toBe('{"name":"Nova","id_country":"BR"}');
    // Angular labels a string body as text/plain unless the request names a type, so JSON sent as
    // text needs this header set explicitly.
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-2');
    // `token` and `id_institution` stand beside `results` and not inside it; they reach the caller
    // because the envelope is passed on whole.
    req.flush({ message: 'CREATED', token: 'new', id_institution: 12 });
    expect(await reply).toEqual({ message: 'CREATED', token: 'new', id_institution: 12 });
  });

  // A flag that is not stored counts as visitor mode, as on the home's first showing.
  describe.each([[true], [null]])('visitor flag %s', (flag) => {
    // Runs the nine rows once per flag value, which makes 18 tests.
    it.each(VISITOR)('%s', async (_name, call, url) => {
      // The flag has to be stored before the call, because a client picks the member or the public
      // address while it builds the request. With either flag, loadMural(7) goes to
      // "/public/institutions/7/schedule/mural?", but loadGroups(7) stays on
      // "/institutions/7/groups".
      await session.update({ visitor: flag });
      const reply = firstValueFrom(call(clients));
      const req = backend.expectOne(() => true);
      // Verb and address are compared as one pair, so a failure shows both at once.
      expect([req.request.method, req.request.urlWithParams]).toEqual(['GET', url]);
      // `false` stands for a record that does not exist. It is an ordinary reply and has to come
      // through as it is, neither as an error nor as an empty object.
      req.flush({ results: false });
      expect(await reply).toEqual({ results: false });
    });
  });

  it('an empty body comes back as an empty object', async () => {
    const reply = firstValueFrom(clients.schools.loadSchools(7));
    // A null body is what HttpClient delivers for an empty reply. The client turns it into {}, so
    // callers can read `results` or `message` without testing for null first.
    backend.expectOne(`${I}/education/schools`).flush(null);
    expect(await reply).toEqual({});
  });

  // Each row gives the title, the call, its address, the status to answer with and a piece of the
  // expected text. Status 0 is the mark for "no answer at all" and selects the other branch below.
  it.each<[string, Call, string, number, string]>([
    [
      'an HTTP failure',
      (c: Clients) => c.people.loadPerson(7, 3),
      `${I}/people/3`,
      500,
      `Http failure response for ${I}/people/3: 500 Internal Server Error`,
    ],
    ['a network failure', (c: Clients) => c.schedule.loadMural(7), `${I}/schedule/mural?`, 0, '0 Unknown Error'],
  ])('%s reaches the caller as one text', async (_name, call, url, status, text) => {
    // The catch turns the rejection into a plain value that can be inspected. A call that wrongly
    // succeeded would yield an object here and fail the string check further down.
    const reply = firstValueFrom(call(clients)).catch((e: unknown) => e);
    const req = backend.expectOne(url);
    // A lost connection has no status or body to flush, so it is raised with error() and a
    // ProgressEvent, which Angular reports as status 0.
    if (status === 0) {
      req.error(new ProgressEvent('error'));
    } else {
      // The server's own message is sent along to show that the text the caller gets is built from
      // address, status and reason.
      req.flush({ message: 'INTERNAL_ERROR' }, { status, statusText: 'Internal Server Error' });
    }
    const failure = await reply;
    // Callers receive a string, not an HttpErrorResponse, so they can show it without taking it
    // apart.
    expect(typeof failure).toBe('string');
    // toContain suffices because the network row lists just the end of its text, "0 Unknown
    // Error".
    expect(failure).toContain(text);
  });
});
