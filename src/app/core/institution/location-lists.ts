import { AbstractControl } from '@angular/forms';
import { Observable, Subscription } from 'rxjs';

import { City, CountryState, ReplyEnvelope } from '../rest/api.types';

/** The two lookups the lists are filled from; `InstitutionApiService` is the one in the app. */
export interface LocationLookups {
  loadStatesFromCountry(country: string): Observable<ReplyEnvelope<CountryState[]>>;
  loadCitiesFromCountry(country: string, state: string): Observable<ReplyEnvelope<City[]>>;
}

/** The form controls that hold the chosen state (`name_ascii`) and city (`id`). */
export interface LocationControls {
  state: Pick<AbstractControl, 'setValue'>;
  city: Pick<AbstractControl, 'setValue'>;
}

/**
 * The state and city lists of an address form, and the rule for a change of country: the
 * chosen state and city are emptied, both lists too, and a lookup still on its way for the
 * earlier country is dropped, so that no state or city of another country can be sent.
 * Each lookup also drops the reply of the one of its kind before it; the newest choice wins.
 * A failed lookup leaves its list as it was and is only logged.
 */
export class LocationLists {
  states: CountryState[] = [];
  cities: City[] = [];

  private stateLookup?: Subscription;
  private cityLookup?: Subscription;

  /**
   * @param emptyCity what the city control holds when no city is chosen: "" in sign-up, 0 in
   * the editors, as their records carry it.
   */
  constructor(
    private readonly lookups: LocationLookups,
    private readonly controls: LocationControls,
    private readonly emptyCity: '' | 0,
  ) {}

  /** The user chose another country: empty the choices below it, then list its states. */
  changeCountry(iso: string, then?: (states: CountryState[]) => void): void {
    this.cityLookup?.unsubscribe();
    this.stateLookup?.unsubscribe();
    this.controls.state.setValue('');
    this.controls.city.setValue(this.emptyCity);
    this.states = [];
    this.cities = [];
    if (iso) {
      this.loadStates(iso, then);
    }
  }

  /** The states of a country, without touching the choices (an editor opening a record). */
  loadStates(iso: string, then?: (states: CountryState[]) => void): void {
    this.stateLookup?.unsubscribe();
    this.stateLookup = this.lookups.loadStatesFromCountry(iso).subscribe({
      next: (reply) => {
        this.states = listOf(reply);
        then?.(this.states);
      },
      error: (error: unknown) => console.error('The states did not load', error),
    });
  }

  /** The cities of a country's state; what becomes of the chosen city is the caller's rule. */
  loadCities(iso: string, state: string, then?: (cities: City[]) => void): void {
    this.cityLookup?.unsubscribe();
    this.cityLookup = this.lookups.loadCitiesFromCountry(iso, state).subscribe({
      next: (reply) => {
        this.cities = listOf(reply);
        then?.(this.cities);
      },
      error: (error: unknown) => console.error('The cities did not load', error),
    });
  }

  /** Drops the lookups under way; call it when the form goes. */
  destroy(): void {
    this.stateLookup?.unsubscribe();
    this.cityLookup?.unsubscribe();
  }
}

/** A reply without a list gives an empty one. */
function listOf<T>(reply: ReplyEnvelope<T[]>): T[] {
  return Array.isArray(reply?.results) ? reply.results : [];
}
