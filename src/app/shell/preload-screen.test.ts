/*
 * Checks which opening addresses make preloadScreen call a screen's loader, using spies on the
 * real route table so that no chunk is fetched. Addresses outside the phone area, unknown ones and
 * screens without a loader must call none.
 */
import { Route } from '@angular/router';

import { phoneScreens } from './phone.routes';
import { preloadScreen } from './preload-screen';

describe('preloadScreen', () => {
  const screen = (path: string): Route => phoneScreens.find((route) => route.path === path)!;

  afterEach(() => vi.restoreAllMocks());

  // The second case carries an escaped hyphen and the third a query, which must not disturb the
  // match.
  it.each([
    ['#/phone/app/appointments/list/2026-03-16', 'appointments/list/:date'],
    ['#/phone/app/contacts/container/c%2D1/0', 'contacts/container/:id/:tab'],
    ['#/phone/app/timeSheet/timeSheetContainer/0?x=1', 'timeSheet/timeSheetContainer/:tab'],
  ])('%s starts loading the screen of %s, once', (hash, path) => {
    const load = vi.spyOn(screen(path), 'loadComponent').mockResolvedValue(class {});
    preloadScreen(hash);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each(['', '#/', '#/tablet/app/calendar/today', '#/phone/app/login', '#/phone/app/nothing/here'])(
    '%s loads nothing ahead',
    (hash) => {
      const loads = phoneScreens
        .filter((route) => route.loadComponent)
        .map((route) => vi.spyOn(route, 'loadComponent').mockResolvedValue(class {}));
      preloadScreen(hash);
      for (const load of loads) expect(load).not.toHaveBeenCalled();
    },
  );

  it('leaves a failed load to the router', async () => {
    vi.spyOn(screen('contacts/list'), 'loadComponent').mockRejectedValue(new Error('offline'));
    expect(() => preloadScreen('#/phone/app/contacts/list')).not.toThrow();
    // Gives the rejection a turn to settle within the test.
    await Promise.resolve();
  });
});
