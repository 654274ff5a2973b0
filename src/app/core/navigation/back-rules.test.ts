/*
 * Checks the history rules on plain address strings, with one test per table row and no router
 * involved. The first table compares two addresses as screens, the second classifies a single
 * address, and the third judges a move from one address to another.
 */
import { isOneTimeScreen, isSignInScreen, replacesEntry, sameScreen } from './back-rules';

describe('back rules', () => {
  // The tab in "container/a1/1" may differ, but the id before it may not, so b2 is another screen.
  // The day of "timeSheetEntry" does count, because that screen is not among the view-parameter
  // patterns.
  it.each<[string, string, boolean]>([
    ['/phone/app/contacts/list', '/phone/app/contacts/list', true],
    ['/phone/app/appointments/list/2026-12-28', '/phone/app/appointments/list/2026-12-29', true],
    ['/phone/app/appointments/container/a1/1', '/phone/app/appointments/container/a1/0', true],
    ['/phone/app/appointments/container/a1/1', '/phone/app/appointments/container/b2/1', false],
    ['/phone/app/contacts/container/c1/0', '/phone/app/contacts/container/c1/2', true],
    ['/phone/app/timeSheet/timeSheetContainer/0', '/phone/app/timeSheet/timeSheetContainer/1', true],
    ['/phone/app/timeSheet/timeSheetEntry/2026-12-28', '/phone/app/timeSheet/timeSheetEntry/2026-12-29', false],
    ['/phone/app/appointments/list/2026-12-28', '/phone/app/appointments/create/2026-12-28', false],
    ['/phone/app/prescriptions/create//', '/phone/app/prescriptions/create//?device=emulator', true],
    ['/phone/app/contacts/list', '/phone/app/contacts/create', false],
  ])('%s and %s: same screen %s', (a, b, same) => {
    expect(sameScreen(a, b)).toBe(same);
    // Sameness may not depend on which address is given first.
    expect(sameScreen(b, a)).toBe(same);
  });

  // The sign-in list contains the one-time screens, so a one-time row is true in both columns.
  // Matching looks at the leading segments only: "passwordStrengthWarning/1" matches whatever its
  // area is.
  it.each<[string, boolean, boolean]>([
    ['/phone/app/syncRedirect', true, true],
    ['/phone/app/configurationWizardBiometricLogin', true, true],
    ['/phone/app/user/passwordStrengthWarning/1', true, true],
    ['/phone/app/login/true', false, true],
    ['/phone/app/login', false, true],
    ['/phone/app/user/activate/true', false, true],
    ['/phone/app/appointments/list/2026-12-28', false, false],
    ['/phone/app/configuration/editPassword', false, false],
  ])('%s: one-time %s, sign-in %s', (url, oneTime, signIn) => {
    expect(isOneTimeScreen(url)).toBe(oneTime);
    expect(isSignInScreen(url)).toBe(signIn);
  });

  // Direction matters: wizard to login replaces the entry, login to wizard adds one.
  it.each<[string, string, boolean]>([
    ['/phone/app/syncRedirect', '/phone/app/appointments/list/2026-12-28', true],
    ['/phone/app/configurationWizard', '/phone/app/login', true],
    ['/phone/app/configurationWizard/3', '/phone/app/login', true],
    ['/phone/app/login', '/phone/app/login/true', true],
    ['/phone/app/login', '/phone/app/configurationWizard', false],
    ['/phone/app/appointments/list/2026-12-28', '/phone/app/contacts/list', false],
  ])('from %s to %s replaces the entry: %s', (from, to, replaces) => {
    expect(replacesEntry(from, to)).toBe(replaces);
  });
});
