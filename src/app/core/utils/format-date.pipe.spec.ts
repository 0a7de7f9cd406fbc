/*
 * Checks the date pipe's output by language and pattern, then its reuse of the last result. The
 * pipe reads the locale from dayjs, which is global state, so each case applies its language
 * before calling transform.
 */
import { applyDateLocale } from '../language/date-locale';
import { FormatDatePipe } from './format-date.pipe';

describe('formatDate', () => {
  // The dayjs locale outlives a test; without this reset the last language would leak into later
  // ones.
  afterEach(() => applyDateLocale('en-US'));

  it.each([
    ['pt-BR', '2024-03-05', 'L', '05/03/2024'],
    ['en-US', '2024-03-05', 'L', '03/05/2024'],
    ['pt-BR', '2024-03-05', 'LL', '5 de março de 2024'],
    ['en-US', '2024-03-05 14:30:00', 'L - LT', '03/05/2024 - 2:30 PM'],
    ['pt-PT', '2024-03-05 14:30:00', 'H:mm', '14:30'],
    ['es-ES', '2024-03-05', 'dddd', 'martes'],
    ['pt-BR', '2024-03-05', 'ddd', 'ter'],
    ['es-ES', '2024-03-05', 'MMMM - YYYY', 'marzo - 2024'],
    ['en-US', '2024-03-05', 'DD', '05'],
    ['en-US', new Date(2024, 2, 5), 'YYYY-MM-DD', '2024-03-05'],
    ['en-US', 'not a date', 'L', 'Invalid Date'],
    ['en-US', '0000-00-00', 'L', ''],
    ['en-US', '0000-00-00 00:00:00', 'L - LT', ''],
    ['en-US', null, 'L', ''],
  ])('in %s, %j with %s gives %j', async (code, value, pattern, expected) => {
    await applyDateLocale(code);
    expect(new FormatDatePipe().transform(value, pattern)).toBe(expected);
  });

  it('follows a change of language with the same input', async () => {
    const pipe = new FormatDatePipe();
    await applyDateLocale('en-US');
    expect(pipe.transform('2024-03-05', 'dddd')).toBe('Tuesday');
    await applyDateLocale('pt-BR');
    // Value and pattern match the remembered result, but the locale differs, so the text is
    // formatted anew.
    expect(pipe.transform('2024-03-05', 'dddd')).toBe('terça-feira');
  });
});
