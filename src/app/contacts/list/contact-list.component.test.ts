/*
 * Checks the order of the recent list and the timing of the contact list's searches and reloads.
 * The component is created as a plain object with a mocked repository that answers synchronously,
 * so an expectation can directly follow a step of the fake clock. Changed clients are announced
 * over the injected message bus. The set-up calls ngOnInit(), which already loads once, so the
 * component tests start with one getContacts() call counted.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StatusBarService } from '../../core/device-services/status-bar.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ContactService } from '../../data/contacts/contact.service';
import { Contact } from '../../data/models/contact';
import { BirthdayService } from '../../services/birthday/birthday.service';
import { ContactHelper } from '../create/contact-helper';
import { ContactListComponent } from './contact-list.component';
import { recentContacts } from './recent-contacts';

/**
 * The last name doubles as the id, and the version is the value the recent list sorts by.
 */
const client = (lastName: string, versionAsInt: number): Contact => ({
  ...ContactHelper.create(),
  contactId: lastName,
  lastName,
  versionAsInt,
});

describe('recentContacts', () => {
  it('puts the newest server versions first, keeps the order of equal ones and cuts to 50', () => {
    // A and D share version 3, B and E share version 0. The expected C, A, D, B, E therefore
    // proves both the descending order and that equal versions keep their places.
    const list = [client('A', 3), client('B', 0), client('C', 7), client('D', 3), client('E', 0)];
    expect(recentContacts(list).map((c) => c.lastName)).toEqual(['C', 'A', 'D', 'B', 'E']);
    // Versions run from 1 to 80, so N79 with version 80 comes first and N30 with version 31 is the
    // last of the 50 kept.
    const many = Array.from({ length: 80 }, (_, i) => client(`N${i}`, i + 1));
    expect(recentContacts(many)).toHaveLength(50);
    expect(recentContacts(many)[0].lastName).toBe('N79');
  });
});

describe('contact-list', () => {
  let list: ContactListComponent;
  let bus: CommunicationService;
  const repository = {
    getContacts: vi.fn((): Observable<Contact[]> => of([client('Recent', 1)])),
    find: vi.fn((term: string): Observable<Contact[]> => of([client(`Found ${term}`, 1)])),
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // The mocks are shared by the tests, so their recorded calls are cleared before each one; the
    // default answers stay.
    repository.getContacts.mockClear();
    repository.find.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        // The screen's logic alone, without its template.
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
        { provide: ContactService, useValue: repository },
        { provide: NavigationService, useValue: { navigate: vi.fn(), getRoutePrefix: () => 'phone' } },
        { provide: BirthdayService, useValue: { enableHint: vi.fn() } },
        { provide: StatusBarService, useValue: { setStatusBarDefaultColor: vi.fn() } },
      ],
    });
    bus = TestBed.inject(CommunicationService);
    // The field initialisers call inject(), which needs an injection context. No fixture runs the
    // life cycle here, so ngOnInit() is called by hand.
    list = TestBed.runInInjectionContext(() => new ContactListComponent());
    list.ngOnInit();
  });

  afterEach(() => {
    // Destroying comes first, so that pending timers are cleared while the fake clock is still
    // installed.
    list?.ngOnDestroy();
    vi.useRealTimers();
  });

  // Enters the text key by key with 100 ms after each, the last included. That is shorter than the
  // search delay, so each key cancels the search of the one before.
  const type = (text: string) => {
    for (let i = 1; i <= text.length; i++) {
      list.searchTerm = text.slice(0, i);
      list.findContacts();
      vi.advanceTimersByTime(100);
    }
  };

  it('runs one search 300 ms after the last of three quick keys, and the recent list once the term is empty', () => {
    expect(repository.getContacts).toHaveBeenCalledTimes(1);
    type('Mei');
    expect(repository.find).not.toHaveBeenCalled();
    // The helper ended 100 ms after the last key; these 200 ms complete the 300.
    vi.advanceTimersByTime(200);
    expect(repository.find).toHaveBeenCalledExactlyOnceWith('Mei');
    expect(list.contacts.map((c) => c.lastName)).toEqual(['Found Mei']);

    list.searchTerm = '';
    list.findContacts();
    vi.advanceTimersByTime(299);
    expect(repository.getContacts).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(repository.getContacts).toHaveBeenCalledTimes(2);
    expect(list.contacts.map((c) => c.lastName)).toEqual(['Recent']);
  });

  it('says so when a search finds nobody, and no longer once the list shows clients again', () => {
    // Only the next find() gets the empty answer. The later search for 'Mei' falls back to the
    // default one.
    repository.find.mockReturnValueOnce(of([]));
    type('Xy');
    vi.advanceTimersByTime(300);
    expect([list.contacts, list.noResult]).toEqual([[], true]);
    type('Mei');
    vi.advanceTimersByTime(300);
    expect(list.noResult).toBe(false);
    repository.find.mockReturnValueOnce(of([]));
    type('Q');
    vi.advanceTimersByTime(300);
    list.cancelSearch();
    expect(list.noResult).toBe(false);
  });

  it('reloads on stored clients only while no term is typed; closing the search always reloads', () => {
    list.searchTerm = 'Mei';
    bus.send(MessageType.ContactsChanged, null, false);
    expect(repository.getContacts).toHaveBeenCalledTimes(1);
    list.searchTerm = '';
    bus.send(MessageType.ContactsChanged, null, false);
    expect(repository.getContacts).toHaveBeenCalledTimes(2);
    list.cancelSearch();
    expect(repository.getContacts).toHaveBeenCalledTimes(3);
    expect(list.isSearchVisible).toBe(false);
  });
});
