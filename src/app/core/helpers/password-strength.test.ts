/*
 * Checks which rules a password meets, when `check` answers true, and how long the marks last. The
 * table reads the marks through `metRules`, so a failing row shows the rules concerned and not
 * just a boolean.
 */
import { PasswordStrength } from './password-strength';

type Rule = 'length' | 'symbols' | 'upperAndLower' | 'numbers';

/**
 * A new record for each password keeps marks from carrying over. Filtering keeps the order of the
 * rule list, so expected rules must be written in that order.
 */
function metRules(password: string): Rule[] {
  const strength = new PasswordStrength();
  strength.check(password);
  return strength.passwordStrengthTests.filter((t) => t.checked).map((t) => t.name as Rule);
}

describe('PasswordStrength', () => {
  it('lists the four rules in order with their text keys, none checked in a new record', () => {
    const tests = new PasswordStrength().passwordStrengthTests;
    expect(tests.map((t) => [t.name, t.msg, t.checked])).toEqual([
      ['length', 'passwordStrengthTests.length', false],
      ['symbols', 'passwordStrengthTests.symbols', false],
      ['upperAndLower', 'passwordStrengthTests.upperAndLower', false],
      ['numbers', 'passwordStrengthTests.numbers', false],
    ]);
  });

  // The length rule needs one unbroken run: "Abcdef1\n!" has 9 characters, but its longest run is
  // 7. The case rule does look across line breaks, so "abcd\rEFGH" meets it while its two runs of
  // 4 fail the length. In "ÖÜß" the sharp s is the lower-case letter.
  it.each<[string, string, Rule[]]>([
    ['letters and digits in both cases', 'Abcdefg1', ['length', 'upperAndLower', 'numbers']],
    ['eight lower-case letters', 'abcdefgh', ['length']],
    ['all four', 'Abcdef1!', ['length', 'symbols', 'upperAndLower', 'numbers']],
    ['7 characters, a line break, more characters', 'Abcdef1\n!', ['symbols', 'upperAndLower', 'numbers']],
    ['a carriage return splits the run too', 'abcd\rEFGH', ['symbols', 'upperAndLower']],
    ['an umlaut counts as a symbol and as a letter of its case', 'Übung', ['symbols', 'upperAndLower']],
    [
      'a lower-case umlaut is a lower-case letter and a symbol',
      'ABCDEFGä1',
      ['length', 'symbols', 'upperAndLower', 'numbers'],
    ],
    ['an upper-case umlaut is a capital', 'Äpfel-2026!', ['length', 'symbols', 'upperAndLower', 'numbers']],
    ['sharp s and upper-case umlauts alone', 'ÖÜß', ['symbols', 'upperAndLower']],
    ['umlauts of one case only', 'ÄÖÜ', ['symbols']],
    ['a blank counts as a symbol', 'ab cd', ['symbols']],
    ['upper before lower counts as well as lower before upper', 'Za', ['upperAndLower']],
    ['only upper case is not enough', 'ABCDEFGH', ['length']],
    ['the empty password meets nothing', '', []],
    ['exactly 8 characters', '12345678', ['length', 'numbers']],
    ['7 characters are too short', '1234567', ['numbers']],
  ])('%s', (_case, password, expected) => {
    expect(metRules(password)).toEqual(expected);
  });

  it('check answers true only when all four rules are met', () => {
    expect(new PasswordStrength().check('Abcdef1!')).toBe(true);
    // This password lacks only a symbol, which is enough for false.
    expect(new PasswordStrength().check('Abcdefg1')).toBe(false);
  });

  it('each record keeps its own marks', () => {
    const a = new PasswordStrength();
    const b = new PasswordStrength();
    a.check('Abcdef1!');
    // The rule objects are created per instance, so checking `a` must leave the marks of `b`
    // untouched.
    expect(b.passwordStrengthTests.every((t) => !t.checked)).toBe(true);
  });

  it('a later, weaker password clears earlier marks', () => {
    const strength = new PasswordStrength();
    strength.check('Abcdef1!');
    // "abc" is too short and has no symbol, capital or digit. Each check overwrites all four
    // marks, so none of the earlier ones may remain.
    strength.check('abc');
    expect(strength.passwordStrengthTests.filter((t) => t.checked)).toEqual([]);
  });
});
