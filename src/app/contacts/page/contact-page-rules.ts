export const DETAILS_TAB = 0;
export const DOCUMENTATION_TAB = 1;
export const APPOINTMENTS_TAB = 2;

/** The route's tab as a number; anything but 0, 1 or 2 opens the details. */
export function tabFromRoute(value: string | null | undefined): number {
  const tab = Number(value);
  return Number.isInteger(tab) && tab >= DETAILS_TAB && tab <= APPOINTMENTS_TAB ? tab : DETAILS_TAB;
}
