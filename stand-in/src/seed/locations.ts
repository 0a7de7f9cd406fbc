/**
 * Supplies a small set of countries, states and cities linked by text, not by numeric keys. A
 * state points to its country by `iso`; a city repeats that code and names its state by
 * `name_ascii`, so the spelling must match exactly on both sides.
 */
export type Row = Record<string, unknown>;

/** A few real places; `name_ascii` is what records store in `id_state`. */
export function seedCountries(): Row[] {
  return [
    { iso: 'BR', country: 'Brasil', currency_code: 'BRL' },
    { iso: 'PT', country: 'Portugal', currency_code: 'EUR' },
    { iso: 'US', country: 'United States', currency_code: 'USD' },
    { iso: 'ES', country: 'España', currency_code: 'EUR' },
    // A country without states: addresses there have none.
    { iso: 'MC', country: 'Monaco', currency_code: 'EUR' },
  ];
}

export function seedStates(): Row[] {
  // The plain spelling defaults to the name, so it has to be given where the name has accents:
  // 'Cataluña' is stored as 'Cataluna'.
  const state = (country: string, name: string, ascii = name) => ({ country, name, name_ascii: ascii });
  return [
    state('BR', 'São Paulo', 'Sao Paulo'),
    state('BR', 'Rio de Janeiro'),
    state('BR', 'Minas Gerais'),
    state('BR', 'Bahia'),
    // A state without cities.
    state('BR', 'Acre'),
    state('PT', 'Lisboa'),
    state('PT', 'Porto'),
    state('US', 'California'),
    state('US', 'New York'),
    state('ES', 'Comunidad de Madrid', 'Comunidad de Madrid'),
    state('ES', 'Cataluña', 'Cataluna'),
  ];
}

export function seedCities(): Row[] {
  // `state` takes the unaccented form, as in 'Sao Paulo' for the city 'São Paulo'. Ids are
  // referred to from elsewhere: 3550308 is the `id_city` of the seeded institutions and of several
  // groups.
  const city = (id: number, country: string, state: string, name: string) => ({ id, country, state, name });
  return [
    city(3550308, 'BR', 'Sao Paulo', 'São Paulo'),
    city(3509502, 'BR', 'Sao Paulo', 'Campinas'),
    city(3548708, 'BR', 'Sao Paulo', 'São Bernardo do Campo'),
    city(3304557, 'BR', 'Rio de Janeiro', 'Rio de Janeiro'),
    city(3303302, 'BR', 'Rio de Janeiro', 'Niterói'),
    city(3106200, 'BR', 'Minas Gerais', 'Belo Horizonte'),
    city(2927408, 'BR', 'Bahia', 'Salvador'),
    city(2267057, 'PT', 'Lisboa', 'Lisboa'),
    city(2262963, 'PT', 'Lisboa', 'Sintra'),
    city(2735943, 'PT', 'Porto', 'Porto'),
    city(5368361, 'US', 'California', 'Los Angeles'),
    city(5391959, 'US', 'California', 'San Francisco'),
    city(5128581, 'US', 'New York', 'New York City'),
    city(3117735, 'ES', 'Comunidad de Madrid', 'Madrid'),
    city(3128760, 'ES', 'Cataluna', 'Barcelona'),
  ];
}
