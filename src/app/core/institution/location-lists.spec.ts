/*
 * These tests run LocationLists against lookups that answer only when the test says so. Each
 * lookup call hands back its own Subject, so replies can be sent late, in reverse order or after a
 * cancellation without timers. A Subject passes its value on synchronously, which is why the
 * expectations can follow a reply directly. The form controls are real ones and start with a state
 * and a city chosen, so a test can tell an emptied choice from an untouched one.
 */
import { FormControl } from '@angular/forms';
import { Subject, throwError } from 'rxjs';

import { City, CountryState, ReplyEnvelope } from '../rest/api.types';
import { LocationLists, LocationLookups } from './location-lists';

type StatesReply = Subject<ReplyEnvelope<CountryState[]>>;
type CitiesReply = Subject<ReplyEnvelope<City[]>>;

const SP: CountryState = { name: 'São Paulo', name_ascii: 'Sao Paulo' };
const LISBOA: CountryState = { name: 'Lisboa', name_ascii: 'Lisboa' };
const CAMPINAS: City = { id: 3509502, name: 'Campinas' };
const SINTRA: City = { id: 2262963, name: 'Sintra' };

/** Lookups whose replies the test sends, in the order it likes. */
function fakeLookups() {
  // One entry is added per call, in call order: index 0 is the reply of the first lookup. An entry
  // stays here after its lookup is dropped, so a test can still send the late reply through it.
  const states: { country: string; reply: StatesReply }[] = [];
  const cities: { country: string; state: string; reply: CitiesReply }[] = [];
  const lookups: LocationLookups = {
    loadStatesFromCountry: (country) => {
      const reply: StatesReply = new Subject();
      states.push({ country, reply });
      return reply;
    },
    loadCitiesFromCountry: (country, state) => {
      const reply: CitiesReply = new Subject();
      cities.push({ country, state, reply });
      return reply;
    },
  };
  return { lookups, states, cities };
}

describe('LocationLists', () => {
  let state: FormControl<string>;
  let city: FormControl<string | number>;

  beforeEach(() => {
    // The values match SP.name_ascii and CAMPINAS.id. The city control takes text and numbers,
    // because "no city" is "" in one kind of form and 0 in the other.
    state = new FormControl('Sao Paulo', { nonNullable: true });
    city = new FormControl<string | number>(3509502, { nonNullable: true });
  });

  // "as const" keeps the literal types that the constructor's '' | 0 parameter asks for.
  it.each([
    ['sign-up', '' as const],
    ['an editor', 0 as const],
  ])('a country change in %s empties the state, the city and both lists at once', (_case, emptyCity) => {
    const { lookups, states } = fakeLookups();
    const lists = new LocationLists(lookups, { state, city }, emptyCity);
    // Filled by hand, as the lists start out empty and the emptying would not show otherwise.
    lists.states = [SP];
    lists.cities = [CAMPINAS];

    lists.changeCountry('PT');
    // Checked before any reply is sent: the old choices must be gone while the new states are
    // still on their way.
    expect([state.value, city.value, lists.states, lists.cities]).toEqual(['', emptyCity, [], []]);
    expect(states.map((s) => s.country)).toEqual(['PT']);

    states[0].reply.next({ results: [LISBOA] });
    expect(lists.states).toEqual([LISBOA]);
  });

  it('drops the states of an earlier country that answer late', () => {
    const { lookups, states } = fakeLookups();
    const lists = new LocationLists(lookups, { state, city }, '');
    const seen: CountryState[][] = [];
    lists.changeCountry('BR', (list) => seen.push(list));
    lists.changeCountry('PT', (list) => seen.push(list));

    // The replies come in reverse: Portugal's at index 1 first, then Brazil's at index 0. The
    // second changeCountry unsubscribed from Brazil's, so neither the list nor its callback sees
    // it, and "seen" holds one list.
    states[1].reply.next({ results: [LISBOA] });
    states[0].reply.next({ results: [SP] });
    expect(lists.states).toEqual([LISBOA]);
    expect(seen).toEqual([[LISBOA]]);
  });

  it('drops the cities of the earlier country when the country changes before they come', () => {
    const { lookups, cities } = fakeLookups();
    const lists = new LocationLists(lookups, { state, city }, 0);
    lists.loadCities('BR', 'Sao Paulo');
    // changeCountry starts no city lookup of its own, so the Brazilian one is dropped here only by
    // its explicit unsubscribe. The city goes from 3509502 to 0 and stays there when Campinas
    // arrives.
    lists.changeCountry('PT');
    cities[0].reply.next({ results: [CAMPINAS] });
    expect([lists.cities, city.value]).toEqual([[], 0]);
  });

  it('keeps only the newest city lookup, and leaves the chosen city to the caller', () => {
    const { lookups, cities } = fakeLookups();
    const lists = new LocationLists(lookups, { state, city }, 0);
    const firstCity = vi.fn();
    lists.loadCities('BR', 'Sao Paulo', firstCity);
    // loadCities itself does not write to the city control; this callback does, moving it from
    // 3509502 to 2262963. The "?? 0" covers an empty list.
    lists.loadCities('PT', 'Lisboa', (list) => city.setValue(list[0]?.id ?? 0));
    cities[0].reply.next({ results: [CAMPINAS] });
    cities[1].reply.next({ results: [SINTRA] });
    expect([lists.cities, city.value, firstCity.mock.calls.length]).toEqual([[SINTRA], SINTRA.id, 0]);
  });

  it('loads the states of a record without touching its choices', () => {
    const { lookups, states } = fakeLookups();
    const lists = new LocationLists(lookups, { state, city }, 0);
    // Unlike changeCountry, loadStates leaves both controls alone, so the values from beforeEach
    // must survive the reply.
    lists.loadStates('BR');
    states[0].reply.next({ results: [SP] });
    expect([lists.states, state.value, city.value]).toEqual([[SP], 'Sao Paulo', 3509502]);
  });

  it('gives an empty list for a reply without one and keeps the list after a failure', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { lookups, states } = fakeLookups();
    const lists = new LocationLists(lookups, { state, city }, '');
    lists.loadStates('BR');
    // "results" can be false instead of a list; listOf turns anything but an array into [].
    states[0].reply.next({ results: false });
    expect(lists.states).toEqual([]);

    lists.loadStates('BR');
    states[1].reply.next({ results: [SP] });
    lists.cities = [CAMPINAS];
    // LocationLists keeps the lookups object and reads the method at each call, so swapping it
    // here reaches the existing instance. The error comes during subscribe, and Campinas must
    // still be listed afterwards.
    lookups.loadCitiesFromCountry = () => throwError(() => 'Http failure');
    lists.loadCities('BR', 'Sao Paulo');
    expect([lists.states, lists.cities]).toEqual([[SP], [CAMPINAS]]);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  it('asks for no states when the country is emptied, and destroy drops what is under way', () => {
    const { lookups, states, cities } = fakeLookups();
    const lists = new LocationLists(lookups, { state, city }, '');
    // An empty country still clears the choices and lists, but stops before loadStates.
    lists.changeCountry('');
    expect(states).toHaveLength(0);
    lists.loadStates('BR');
    lists.loadCities('BR', 'Sao Paulo');
    lists.destroy();
    // After destroy both Subjects have no subscriber left, so these replies go nowhere and the
    // lists keep their initial [].
    states[0].reply.next({ results: [SP] });
    cities[0].reply.next({ results: [CAMPINAS] });
    expect([lists.states, lists.cities]).toEqual([[], []]);
  });
});
