/*
 * Checks the share text and the three new-converts charts, passing a fixed `today` so that the
 * results do not depend on the day of the run. Labels and the first day of the week come from the
 * global date locale, which is therefore set back to en-US after each chart test. The first series
 * is the current period, the second the previous one.
 */
import { applyDateLocale } from '../../core/language/date-locale';
import { convertsChart, monthlyChart, shareText, weeklyChart, yearChart, YEARLY } from './people-figures';

describe('shareText', () => {
  // Two significant digits are kept: 199 of 200 is 99.5, which rounds to 100 and drops its
  // decimals, while 99.4 gives 99. The decimals follow the rounded value, so 1 of 1001, about
  // 0.0999, becomes 0.1 and is written "0.10%".
  it.each([
    [3, 7, '43%'],
    [1, 20, '5.0%'],
    [1, 200, '0.50%'],
    [7, 7, '100%'],
    [0, 7, '0.0%'],
    [0, 0, '0.0%'],
    [199, 200, '100%'],
    [995, 1000, '100%'],
    [994, 1000, '99%'],
    [1, 3, '33%'],
    [1, 10, '10%'],
    [1, 1001, '0.10%'],
    [1, 100000, '0.0010%'],
  ])('%d of %d is %s', (part, whole, text) => {
    expect(shareText(part, whole)).toBe(text);
  });
});

const converted = (...dates: string[]) => dates.map((conversion_date) => ({ conversion_date }));

describe('the new-converts chart', () => {
  afterEach(async () => {
    await applyDateLocale('en-US');
  });

  it('in a 28-day February has 31 points; February counts nothing after the 28th, January shows its last days', () => {
    // Three of the nine dates lie in February 2027 and two in January; the others are a year off,
    // no date at all, or a 30 February that the calendar lacks.
    const chart = monthlyChart(
      converted('2027-02-01', '2027-02-28', '2027-02-28', '2027-01-29', '2027-01-31', '2026-02-01', '0000-00-00', 'soon', '2027-02-30'),
      new Date(2027, 1, 10, 12),
    );
    expect(chart.labels).toHaveLength(31);
    expect(chart.labels[0]).toBe('1');
    expect(chart.labels[30]).toBe('31');
    const [current, previous] = chart.series;
    expect(current.label).toBe('ALL_PAGES.ACTUAL_MONTH');
    expect(current.counts[0]).toBe(1);
    expect(current.counts[27]).toBe(2);
    // Index 28 is the 29th, so these three points exist only because January is the longer month.
    expect(current.counts.slice(28)).toEqual([0, 0, 0]);
    expect(previous.counts.slice(28)).toEqual([1, 0, 1]);
    expect(current.counts.reduce((a, b) => a + b)).toBe(3);
  });

  it('in March compares with February, whose missing days count 0', () => {
    const chart = monthlyChart(converted('2027-03-31', '2027-02-28'), new Date(2027, 2, 31));
    expect(chart.labels).toHaveLength(31);
    expect(chart.series[0].counts[30]).toBe(1);
    expect(chart.series[1].counts[27]).toBe(1);
  });

  it('in January compares with December of the year before', () => {
    // Month 1 steps back to month 12 of 2026, whose 31st is index 30.
    const chart = monthlyChart(converted('2026-12-31', '2027-01-01'), new Date(2027, 0, 5));
    expect(chart.series[0].counts[0]).toBe(1);
    expect(chart.series[1].counts[30]).toBe(1);
  });

  it('by year counts this and last year by month, read from the text, and labels the months in the chosen language', async () => {
    // 1 January is the telling case: parsed as UTC midnight and read in a zone west of Greenwich,
    // it would slip into December of the year before.
    const people = converted('2027-01-01', '2027-03-01', '2027-03-15', '2026-12-31', '2025-03-01', '0000-00-00');
    const chart = yearChart(people, new Date(2027, 5, 1));
    expect(chart.series[0].counts).toEqual([1, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(chart.series[1].counts).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    expect(chart.labels[0]).toBe('Jan');

    // The locale has to be set before the chart is built, because the labels are formatted at that
    // moment.
    await applyDateLocale('pt-BR');
    expect(yearChart(people, new Date(2027, 5, 1)).labels).toEqual([
      'jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez',
    ]);
  });

  it('by week counts the seven days from the start of the week and the same days a week before', () => {
    // Wednesday 10 March 2027; the English week starts on Sunday the 7th.
    const chart = weeklyChart(converted('2027-03-07', '2027-03-13', '2027-02-28', '2027-03-06', '2027-03-14'), new Date(2027, 2, 10));
    expect(chart.labels).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    // 7 and 13 March are the first and last day of this week, 28 February and 6 March those of the
    // week before; the 14th already belongs to the next week and is not counted.
    expect(chart.series[0].counts).toEqual([1, 0, 0, 0, 0, 0, 1]);
    expect(chart.series[1].counts).toEqual([1, 0, 0, 0, 0, 0, 1]);
  });

  it('takes any other period as the yearly one', () => {
    const today = new Date(2027, 5, 1);
    expect(convertsChart(7, [], today)).toEqual(convertsChart(YEARLY, [], today));
    expect(convertsChart(YEARLY, [], today).series[0].label).toBe('ALL_PAGES.ACTUAL_YEAR');
  });
});
