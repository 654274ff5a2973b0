/*
 * Drives the day editor through its rendered fields and buttons with a test database behind it,
 * and checks what is stored afterwards. open() builds the setting, from stored entries to a fake
 * navigation, and returns helpers that type, save and read the day back. Typing and saving wait
 * through settle(), since loading and storing finish asynchronously. The cases cover how breaks
 * are read, messages that clear, a shift to midnight, a locked month and an import that finds
 * nothing.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { firstValueFrom, of } from 'rxjs';

import { openTestDatabase } from '../../../testing/sqlite-testing';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationArea } from '../../core/navigation/navigation-area';
import { NavigationService } from '../../core/navigation/navigation.service';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { DatabaseService } from '../../data/database/database.service';
import { AbsenceTypeService } from '../../data/lookups/absence-type.service';
import { Appointment } from '../../data/models/appointment';
import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { User } from '../../data/models/user';
import { OfflineTimeSheetEntryService } from '../../data/timesheet/offline-time-sheet-entry.service';
import { TIME_SHEET_ENTRY_REPOSITORY } from '../../data/timesheet/time-sheet-entry.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { dayWorkMinutes } from '../rules/work-time';
import { TimeSheetEntryComponent } from './time-sheet-entry.component';

/**
 * The stored entry of the lock test carries the same user id 7; the resource id is what the import
 * uses to look up appointments.
 */
const anna = { id: 7, resourceId: 5 } as User;
const DAY = '2026-12-26';

describe('the day editor against the local store', () => {
  async function open(day = DAY, stored: TimeSheetEntry[] = [], appointments: Appointment[] = []) {
    const navigation = {
      getReturnLocation: vi.fn(() => NavigationArea.TimeSheetEntryContainer),
      navigateToTimeSheetContainer: vi.fn(async () => true),
      navigateToTimeSheetList: vi.fn(async () => true),
    };
    // Entries go through the real offline service on the test database, while user, absence types
    // and navigation are fixed, so a test varies only the day, the stored entries and the
    // appointments.
    const database: DatabaseService = await openTestDatabase({
      providers: [
        provideTranslateService(),
        OfflineTimeSheetEntryService,
        { provide: TIME_SHEET_ENTRY_REPOSITORY, useExisting: OfflineTimeSheetEntryService },
        { provide: USER_REPOSITORY, useValue: { currentUser: of(anna) } },
        { provide: APPOINTMENT_REPOSITORY, useValue: { getByResource: () => of(appointments) } },
        { provide: AbsenceTypeService, useValue: { absenceTypes: of([{ id: 0, name: '(none)' }]) } },
        { provide: NavigationService, useValue: navigation },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ date: day }) } } },
      ],
    });
    // Stored before the component exists, because it reads the month as soon as it starts.
    await database.storeTimeSheetEntries(stored);
    const dialogs: string[] = [];
    // Subscribed before the component is created, as a locked month asks for its dialog while
    // loading and a later listener could miss it.
    TestBed.inject(CommunicationService)
      .getSubject(MessageType.RequestModalDialog, false)
      .subscribe((request) => dialogs.push(request.options.title ?? ''));
    const fixture = TestBed.createComponent(TimeSheetEntryComponent);
    fixture.autoDetectChanges();
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    const field = (id: string) => element.querySelector(`#${id}`) as HTMLInputElement;
    const type = async (id: string, text: string) => {
      // Both events are sent, as in a browser: input comes with the typing and change on leaving
      // the field, where the editor brings the text into its normal form.
      field(id).value = text;
      field(id).dispatchEvent(new Event('input'));
      field(id).dispatchEvent(new Event('change'));
      await settle(fixture);
    };
    const save = async () => {
      (element.querySelector('[data-action=save]') as HTMLButtonElement).click();
      await settle(fixture);
    };
    const storedDay = async () => {
      // The range is the one day, so the first row is that day's entry, or undefined when nothing
      // was stored.
      const rows = await firstValueFrom(
        TestBed.inject(OfflineTimeSheetEntryService).getByDate(dayjs(day).toDate(), dayjs(day).toDate(), anna),
      );
      return rows[0];
    };
    return { fixture, element, field, type, save, storedDay, dialogs, navigation };
  }

  async function settle(fixture: { whenStable(): Promise<unknown> }) {
    // One finished step, such as a database read, can start another, so a single wait may end too
    // early; five rounds with a short timer let such chains run out.
    for (let i = 0; i < 5; i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await fixture.whenStable();
    }
  }

  // Digits alone are minutes, leading zeros or not, while a colon separates hours from minutes:
  // 1:30 is 1 * 60 + 30 = 90.
  it.each([
    ['45', 45],
    ['0045', 45],
    ['90', 90],
    ['1:30', 90],
    ['00:30', 30],
  ])('a break typed as %j is stored as %d minutes', async (typed, minutes) => {
    const editor = await open();
    await editor.type('beginTime', '08:00');
    await editor.type('endTime', '17:00');
    await editor.type('breaks', typed);
    await editor.save();
    expect((await editor.storedDay())?.breakDuration).toBe(minutes);
    // The fake return location is not the list, so a successful save leads back to the container.
    expect(editor.navigation.navigateToTimeSheetContainer).toHaveBeenCalledWith(0);
  });

  // A comma, a single minute digit after the colon and a unit are each enough to make the text
  // unreadable.
  it.each(['00,45', '0:5', '45 min'])(
    'a break typed as %j is refused at the field; nothing is stored',
    async (typed) => {
      const editor = await open();
      await editor.type('beginTime', '08:00');
      await editor.type('endTime', '17:00');
      await editor.type('breaks', typed);
      await editor.save();
      // The times are valid here, so it is the break alone that stops the save.
      expect(await editor.storedDay()).toBeUndefined();
      expect(editor.field('breaks').getAttribute('aria-invalid')).toBe('true');
      expect(editor.element.querySelector('.kv_FieldError')?.textContent).toContain('breakUnreadable');
      // Mended, the message goes and the save goes through.
      await editor.type('breaks', '45');
      expect(editor.element.querySelector('.kv_FieldError')).toBeNull();
      await editor.save();
      expect((await editor.storedDay())?.breakDuration).toBe(45);
    },
  );

  it('a check message goes once its field is mended', async () => {
    const editor = await open();
    await editor.type('beginTime', '08:00');
    await editor.type('endTime', '07:00');
    await editor.save();
    // An end of 07:00 lies before the begin of 08:00, which yields this one key and stops the
    // save.
    expect(editor.fixture.componentInstance.validations.map((message) => message.key)).toEqual(['beginAfterEnd']);
    await editor.type('endTime', '09:00');
    // No second save is needed, as changing the field runs the check again.
    expect(editor.fixture.componentInstance.validations).toEqual([]);
  });

  it('a shift from 20:00 to midnight is stored ending the next day at 00:00, four hours', async () => {
    const editor = await open();
    await editor.type('beginTime', '20:00');
    // An emptied field becomes 00:00 on change, which as the end of a shift begun at 20:00 means
    // midnight of the next day.
    await editor.type('endTime', '');
    await editor.save();
    const entry = await editor.storedDay();
    // Formatted through dayjs so that the expected offset is the one of the machine running the
    // test.
    expect(entry?.endDateTime).toBe(dayjs('2026-12-27T00:00:00').format('YYYY-MM-DDTHH:mm:ssZ'));
    // From 20:00 to 24:00 is 4 * 60 = 240 minutes, with no break typed.
    expect(dayWorkMinutes(entry!)).toBe(240);
    expect(editor.element.querySelector('.kv_WorkTime')?.textContent).toContain('timeSheetEntry.workTimeText');
  });

  it('a day of a locked month is refused: the lock is said on opening and on saving, nothing is stored', async () => {
    // Lies on the 5th while the editor opens on the 26th: the lock of one entry holds for its
    // whole month.
    const locked: TimeSheetEntry = {
      timeSheetEntryId: 'locked',
      id: 3,
      userId: 7,
      beginDateTime: '2026-12-05T08:00:00+01:00',
      endDateTime: '2026-12-05T16:00:00+01:00',
      breakDuration: 0,
      finished: true,
      lockedByUser: true,
    };
    const editor = await open(DAY, [locked]);
    expect(editor.dialogs).toEqual(['timeSheetEntry.lockedByUserTitel']);
    await editor.type('beginTime', '08:00');
    await editor.type('endTime', '12:00');
    await editor.save();
    // The list collects every request, so the second title is the one raised by the save.
    expect(editor.dialogs).toEqual(['timeSheetEntry.lockedByUserTitel', 'timeSheetEntry.lockedByUserTitel']);
    expect(await editor.storedDay()).toBeUndefined();
    expect(editor.navigation.navigateToTimeSheetContainer).not.toHaveBeenCalled();
  });

  it('an import on a day without appointments says so and changes nothing', async () => {
    // Opened without appointments, the fake returns an empty list, which gives this note and not
    // the one for appointments without busy time.
    const editor = await open();
    await editor.type('beginTime', '08:00');
    (editor.element.querySelector('[data-action=import]') as HTMLButtonElement).click();
    await settle(editor.fixture);
    expect(editor.element.querySelector('.kv_ImportNote')?.textContent).toContain('timeSheetEntry.nothingToImport');
    expect(editor.field('beginTime').value).toBe('08:00');
  });
});
