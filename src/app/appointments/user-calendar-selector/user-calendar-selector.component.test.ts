/*
 * Checks the calendar menu in two parts: the ordering done by menuOrder, and the component working
 * with faked user and resource lists. Before each picking case the menu is open on calendar 7 and
 * the recorded calls are cleared, so what the mock and the reported array hold afterwards comes
 * from the case itself.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { User } from '../../data/models/user';
import { CalendarFakes, calendarFakes } from '../testing/calendar-fakes';
import { menuOrder } from './calendar-menu';
import { UserCalendarSelectorComponent } from './user-calendar-selector.component';

/**
 * Active and not current by default; extra is spread last, so a case states just the fields that
 * matter to it.
 */
const user = (firstName: string, extra: Partial<User> = {}): User => ({
  userId: firstName,
  id: 1,
  isCurrent: false,
  isActive: true,
  isOwner: false,
  resourceId: 0,
  firstName,
  lastName: 'X',
  ...extra,
});

describe('user-calendar-selector', () => {
  // In the first row the lower-case keys sort to anna, bert, zoe, and the current user then moves
  // to the front. In the second, Zoe is filtered out before that step, so plain name order
  // remains.
  it.each([
    [
      'Zoe (current), anna and Bert',
      [user('anna'), user('Zoe', { isCurrent: true }), user('Bert')],
      ['Zoe', 'anna', 'Bert'],
    ],
    [
      'an inactive current user',
      [user('Zoe', { isCurrent: true, isActive: false }), user('bert'), user('Anna')],
      ['Anna', 'bert'],
    ],
    ['no users', [], []],
  ])('menu order of %s', (_case, users, expected) => {
    expect(menuOrder(users).map((entry) => entry.firstName)).toEqual(expected);
  });

  describe('picking', () => {
    let fakes: CalendarFakes;
    let selector: UserCalendarSelectorComponent;
    let reported: number[];

    beforeEach(() => {
      const setup = calendarFakes(true);
      fakes = setup.fakes;
      fakes.users.list.next([
        user('Anna', { isCurrent: true, resourceId: 7 }),
        user('Bert', { resourceId: 8 }),
        user('Carl', { resourceId: 42 }),
      ]);
      TestBed.configureTestingModule({ imports: [UserCalendarSelectorComponent], providers: setup.providers });
      const fixture = TestBed.createComponent(UserCalendarSelectorComponent);
      selector = fixture.componentInstance;
      reported = [];
      // Registered before the first detectChanges, whose ngOnInit already reports values as the
      // lists arrive.
      selector.registerOnChange((value) => reported.push(value));
      fixture.detectChanges();
      selector.writeValue(7);
      // writeValue(7) itself made calendar 7 current; that call must not count in the cases.
      fakes.resources.setCurrentResource.mockClear();
      // Each list that arrives re-applies the value; only the user's own changes count here.
      reported.length = 0;
      selector.show();
      fixture.detectChanges();
    });

    it('picking a colleague makes that calendar current, closes the menu and reports the id', () => {
      selector.onChanged(8);
      expect(fakes.resources.setCurrentResource).toHaveBeenCalledWith({ id: 8, name: 'Bert Brandt', shortName: 'BB' });
      expect(selector.isVisible).toBe(false);
      expect(selector.selectedUser?.firstName).toBe('Bert');
      expect(reported).toEqual([8]);
    });

    it('a user without a stored resource shows an empty avatar, and picking him only closes the menu', () => {
      const carl = selector.users.find((entry) => entry.firstName === 'Carl')!;
      expect(selector.getResourceShortName(carl)).toBe('');
      // No resource matches 42, so writeValue skips setCurrentResource, while onChanged still
      // closes the menu.
      selector.onChanged(42);
      expect(fakes.resources.setCurrentResource).not.toHaveBeenCalled();
      expect(selector.isVisible).toBe(false);
    });

    it('closing by the overlay drops the value without touching the calendar shown', () => {
      // close() runs onChanged(0): zero clears the selection and is reported once, but does not
      // reach setCurrentResource.
      selector.close();
      expect(selector.resourceId).toBe(0);
      expect(fakes.resources.setCurrentResource).not.toHaveBeenCalled();
      expect(reported).toEqual([0]);
    });

    it('a new resource list while the menu is open re-applies the chosen calendar and closes the menu', () => {
      // The same entries in a new array are enough: each emission runs onChanged with the present
      // id, here 7.
      fakes.resources.list.next([...fakes.resources.list.value]);
      expect(selector.isVisible).toBe(false);
      expect(fakes.resources.setCurrentResource).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
    });
  });
});
