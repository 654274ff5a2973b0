/** Screens on the way into the app, each shown once: leaving one replaces its history entry. */
const ONE_TIME_SCREENS: readonly string[][] = [
  ['syncRedirect'],
  ['configurationWizardBiometricLogin'],
  ['user', 'passwordStrengthWarning'],
];

/** Screens left for good by a sign-in: the work screens that follow take their history entry. */
const SIGN_IN_SCREENS: readonly string[][] = [['login'], ['user', 'activate'], ...ONE_TIME_SCREENS];

/**
 * Screens whose last parameter chooses what the screen shows (the day, the tab), not which record:
 * with another value there they are still the same screen.
 */
const VIEW_PARAMETER_SCREENS: readonly string[][] = [
  ['appointments', 'list', '*'],
  ['timeSheet', 'timeSheetContainer', '*'],
  ['appointments', 'container', ':id', '*'],
  ['contacts', 'container', ':id', '*'],
];

/** The segments of a phone screen's address after "/phone/app/", without query or fragment. */
export function screenSegments(url: string): string[] {
  const path = url.split(/[?#]/)[0] ?? '';
  const segments = path.split('/').filter((segment, index) => index > 0 || segment !== '');
  const start = segments[0] === 'phone' && segments[1] === 'app' ? 2 : 0;
  return segments.slice(start).map((segment) => safeDecode(segment));
}

export function isOneTimeScreen(url: string): boolean {
  return startsWithAny(screenSegments(url), ONE_TIME_SCREENS);
}

/**
 * True when going from one address to the other replaces the shown history entry: leaving a
 * one-time screen, and the sign-up wizard (or the login itself) handing over to the login, so
 * that after the sign-in Back does not lead into the sign-up or a second login again.
 */
export function replacesEntry(from: string, to: string): boolean {
  const source = screenSegments(from)[0];
  const target = screenSegments(to)[0];
  return isOneTimeScreen(from) || (target === 'login' && (source === 'configurationWizard' || source === 'login'));
}

export function isSignInScreen(url: string): boolean {
  return startsWithAny(screenSegments(url), SIGN_IN_SCREENS);
}

/**
 * True when both addresses show the same screen: equal, or one of the screens above with the
 * same record and another day or tab. Going to the screen that Back would open is going back.
 */
export function sameScreen(a: string, b: string): boolean {
  const left = screenSegments(a);
  const right = screenSegments(b);
  if (left.length !== right.length) {
    return false;
  }
  if (left.every((segment, index) => segment === right[index])) {
    return true;
  }
  return VIEW_PARAMETER_SCREENS.some(
    (pattern) =>
      pattern.length === left.length &&
      pattern.every(
        (part, index) =>
          part === '*' ||
          (part.startsWith(':') ? left[index] === right[index] : part === left[index] && part === right[index]),
      ),
  );
}

function startsWithAny(segments: readonly string[], screens: readonly string[][]): boolean {
  return screens.some((screen) => screen.every((part, index) => segments[index] === part));
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
