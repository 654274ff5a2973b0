/*
 * Checks the age rules from date text to finished label, by passing the result of ageOn straight
 * to ageText. The cases sit on the borders: the switch from months to years at two years, month
 * ends and 29 February.
 */
import { ageOn, ageText } from './age-rules';

describe('age text', () => {
  const text = (birth: string | null, on: string) => ageText(ageOn(birth, on), 'Month', 'Months');

  // From 2022-06-16 to 2024-06-15 the year difference of 2 drops to 1, as the birthday is still
  // ahead, and the 24 candidate months drop to 23. For 31 January, adding a month stops at the
  // last day of February.
  it.each([
    ['exactly 2 years', '2022-06-15', '2024-06-15', '(2)'],
    ['one day less than 2 years', '2022-06-16', '2024-06-15', '(23 Months)'],
    ['exactly 1 month', '2024-05-15', '2024-06-15', '(1 Month)'],
    ['born yesterday', '2024-06-14', '2024-06-15', '(0 Months)'],
    ['born today', '2024-06-15', '2024-06-15', '(0 Months)'],
    ['grown-up, birthday ahead', '1980-12-01', '2024-06-15', '(43)'],
    ['grown-up, birthday today', '1980-06-15', '2024-06-15', '(44)'],
    ['29 February, the day before 1 March', '2020-02-29', '2023-02-28', '(2)'],
    ['29 February, goes up on 1 March', '2000-02-29', '2023-03-01', '(23)'],
    ['29 February, not yet on 28 February', '2000-02-29', '2023-02-28', '(22)'],
    ['31 January plus 1 month is 29 February', '2024-01-31', '2024-02-29', '(1 Month)'],
    ['31 January, 28 February is not yet a month', '2024-01-31', '2024-02-28', '(0 Months)'],
    ['31 January, a month in a short year', '2023-01-31', '2023-02-28', '(1 Month)'],
    ['birth after the date counts the months between', '2024-09-15', '2024-06-15', '(3 Months)'],
    ['a time after the day is ignored', '2022-06-15T23:30:00+02:00', '2024-06-15', '(2)'],
    ['no birth date', null, '2024-06-15', ''],
    ['unreadable birth date', 'soon', '2024-06-15', ''],
  ])('%s', (_case, birth, on, expected) => {
    expect(text(birth, on)).toBe(expected);
  });

  it('uses the words it is given', () => {
    expect(ageText({ years: 0, months: 5 }, 'Monat', 'Monate')).toBe('(5 Monate)');
    expect(ageText({ years: 1, months: 1 }, 'Monat', 'Monate')).toBe('(1 Monat)');
  });
});
