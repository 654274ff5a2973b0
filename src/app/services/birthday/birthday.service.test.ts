/*
 * Checks BirthdayService on both of its levels: the plain date comparison in isBirthday, and the
 * hint that checkForBirthday sends at most once per enableHint. The setUp helper freezes the
 * clock, puts a repository with fixed appointments in place and collects the dialog requests from
 * the message bus. The repository answers synchronously, so the tests can read the collected hints
 * right after the check.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { of } from 'rxjs';

import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { Appointment } from '../../data/models/appointment';
import { Contact } from '../../data/models/contact';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogRequest } from '../../core/messaging/dialog-request';
import { MessageType } from '../../core/messaging/message-type';
import { BirthdayService } from './birthday.service';

/**
 * Written without an offset, so it is read as local time and the calendar day is 15 March in every
 * time zone.
 */
const NOW = new Date('2026-03-15T10:00:00');

function contact(dateOfBirth: string | null): Contact {
  return { contactId: 'c1', dateOfBirth } as Contact;
}

/**
 * The begin is relative to NOW: -30 gives 09:30 and 60 gives 11:00 on the same day.
 */
function appointment(beginsInMinutes: number, duration: number): Appointment {
  return { beginDateTime: dayjs(NOW).add(beginsInMinutes, 'minute').format(), duration } as Appointment;
}

describe('BirthdayService', () => {
  function setUp(appointments: Appointment[] = []) {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const repository = { getNextByContact: vi.fn(() => of(appointments)) };
    // The repository has to be provided before the first inject, because BirthdayService fetches
    // it while it is being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: APPOINTMENT_REPOSITORY, useValue: repository }] });
    const hints: DialogRequest[] = [];
    TestBed.inject(CommunicationService)
      .getSubject(MessageType.RequestModalDialog)
      .subscribe((request) => hints.push(request));
    return { service: TestBed.inject(BirthdayService), repository, hints };
  }

  afterEach(() => vi.useRealTimers());

  // Day and month must match exactly and the birth year may not be later. In the offset case the
  // instant is still 14 March in UTC, but the leading date text decides.
  it.each([
    ['born on that day and month', '1950-03-15T00:00:00', '2026-03-15', true],
    ['an offset after the date does not move the day', '1950-03-15T00:00:00+14:00', '2026-03-15', true],
    ['29 February has a birthday only on 29 February', '2000-02-29', '2026-03-01', false],
    ['29 February in a leap year', '2000-02-29', '2028-02-29', true],
    ['born in a later year than the day', '2030-03-15', '2026-03-15', false],
    ['born on the day itself', '2026-03-15', '2026-03-15', true],
    ['no birth date', null, '2026-03-15', false],
  ])('%s', (_case, born, day, expected) => {
    const { service } = setUp();
    expect(service.isBirthday(contact(born), day)).toBe(expected);
  });

  it('tells nothing without a contact; null means today', () => {
    const { service } = setUp();
    expect(service.isBirthday(null, NOW)).toBeUndefined();
    expect(service.isBirthday(contact('1980-03-15'), null)).toBe(true);
  });

  // With the clock at 10:00, the first appointment runs from 09:30 to 10:15 and is still running;
  // the last one ran from 09:10 to 09:55 and is over. The pair 60 and 61 pins the reminder limit
  // as inclusive.
  it.each([
    ['running: began 30 minutes ago and lasts 45', appointment(-30, 45), true],
    ['begins in 60 minutes', appointment(60, 30), true],
    ['begins in 61 minutes', appointment(61, 30), false],
    ['ended 5 minutes ago', appointment(-50, 45), false],
  ])('the hint for an appointment that %s: %s', (_case, next, shows) => {
    const { service, hints } = setUp([next]);
    service.enableHint();
    service.checkForBirthday(contact('1950-03-15'), NOW);
    expect(hints.length).toBe(shows ? 1 : 0);
    if (shows) {
      expect(hints[0].options).toMatchObject({
        title: 'birthdayHintDialog.text',
        imageClassName: 'Robo-Cake',
        button: 'ok',
      });
    }
  });

  it('one enabling allows only the first check, whatever it finds', () => {
    const { service, hints, repository } = setUp([appointment(10, 30)]);
    service.checkForBirthday(contact('1950-03-15'), NOW);
    expect(repository.getNextByContact).not.toHaveBeenCalled();

    service.enableHint();
    // This client has no birthday, yet the check uses up the enabling. The next call returns
    // before it reaches the repository, which is why one read is counted.
    service.checkForBirthday(contact('1960-01-01'), NOW);
    service.checkForBirthday(contact('1950-03-15'), NOW);
    expect(hints).toHaveLength(0);
    expect(repository.getNextByContact).toHaveBeenCalledTimes(1);
  });

  it('looks only at an appointment on the given day', () => {
    const tomorrow = { beginDateTime: dayjs(NOW).add(1, 'day').format(), duration: 30 } as Appointment;
    const { service, hints } = setUp([tomorrow]);
    service.enableHint();
    service.checkForBirthday(contact('1950-03-15'), NOW);
    expect(hints).toHaveLength(0);
  });
});
