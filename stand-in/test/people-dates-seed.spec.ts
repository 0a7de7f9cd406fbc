import { describe, expect, it } from 'vitest';

import { seedPeople } from '../src/seed/people';
import { serveStandIn } from './helpers';

const standIn = serveStandIn();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the day from local parts; toISOString would give the UTC day, which can differ near
 * midnight.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe('the people seeds for the overview and the birthdays', () => {
  const hope = seedPeople().filter((p) => p['id_institution'] === 1);
  const born = hope.map((p) => String(p['birthydate']));
  const converted = hope.map((p) => String(p['conversion_date']));
  const today = new Date();
  // The Date constructor carries a day below 1 into the month before: 3 March minus 7 is day -4,
  // which becomes 24 February in a common year.
  const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);

  it('have birthdays in several months, one today, one on 29 February and one without a date', () => {
    const months = new Set(born.filter((d) => d !== '0000-00-00').map((d) => d.slice(5, 7)));
    expect(months.size).toBeGreaterThanOrEqual(6);
    // Compares month and day alone by cutting off the year, as "1990-05-12" becomes "05-12".
    expect(born.filter((d) => d.slice(5) === ymd(today).slice(5)).length).toBeGreaterThanOrEqual(1);
    expect(born.some((d) => d.endsWith('-02-29'))).toBe(true);
    expect(born).toContain('0000-00-00');
  });

  it('have conversions this and last year, this week and the week before', () => {
    const year = today.getFullYear();
    expect(converted.some((d) => d.startsWith(`${year}-`))).toBe(true);
    expect(converted.some((d) => d.startsWith(`${year - 1}-`))).toBe(true);
    expect(converted).toContain(ymd(today));
    expect(converted).toContain(ymd(weekAgo));
  });

  it('give a visitor of the public institution a person born today through the public path', async () => {
    const res = await fetch(`${standIn.base}/v2/public/institutions/3/people?all_basic=1`);
    const { results } = (await res.json()) as { results: { birthydate: string }[] };
    expect(results.some((p) => p.birthydate.slice(5) === ymd(new Date()).slice(5))).toBe(true);
  });
});
