/*
 * Checks how FormServices.withServerIds turns the chosen clients into clients with server ids, or
 * refuses them. The cases build a test module around a stubbed sync and a stubbed client store,
 * which answers from a map of GUID to server id. The result is checked together with the number of
 * syncs, since a sync is expected only when a client has id 0 and the app is online.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { ContactService } from '../../data/contacts/contact.service';
import { Contact } from '../../data/models/contact';
import { SettingsService } from '../../data/settings/settings.service';
import { SyncDateService } from '../../data/sync-date/sync-date.service';
import { SYNC_SERVICE } from '../../data/sync/sync-token';
import { FormServices } from './form-services';

const client = (id: number, contactId: string): Contact => ({
  id,
  contactId,
  firstName: 'Ida',
  lastName: 'Neuhaus',
  sex: 0,
  contactPhones: [],
  contactMails: [],
  addresses: [],
});

describe('FormServices: the chosen clients of a series', () => {
  /** The phone's rows as the sync leaves them: GUID → server id after the upload. */
  function services(afterSync: Record<string, number>, offline = false) {
    const syncAll = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: SYNC_SERVICE, useValue: { isOffline: offline, syncAll } },
        { provide: SyncDateService, useValue: {} },
        { provide: SettingsService, useValue: {} },
        {
          provide: ContactService,
          useValue: {
            // A GUID mapped to 0 is found but still has no server id; a GUID missing from the map
            // errors. withServerIds catches that error and keeps the chosen contact with its id 0,
            // so both end in a refusal.
            getById: (contactId: string) =>
              contactId in afterSync
                ? of(client(afterSync[contactId], contactId))
                : throwError(() => new Error('gone')),
          },
        },
      ],
    });
    return { forms: TestBed.runInInjectionContext(() => new FormServices()), syncAll };
  }

  it('leaves clients the server knows as they are, without a sync', async () => {
    const { forms, syncAll } = services({});
    const chosen = [client(7, 'g-7')];
    expect(await forms.withServerIds(chosen)).toEqual(chosen);
    expect(syncAll).not.toHaveBeenCalled();
  });

  it.each([
    ['uploaded by the sync: read again with its server id', { 'g-new': 41 }, false, [7, 41]],
    ['still without a server id: refused', { 'g-new': 0 }, false, undefined],
    ['gone from the phone: refused', {}, false, undefined],
    ['offline: refused without a sync', { 'g-new': 41 }, true, undefined],
  ])('a client made on the phone %s', async (_case, afterSync, offline, ids) => {
    const { forms, syncAll } = services(afterSync, offline);
    // Client 7 has an id and is passed through without being read again, so 'g-7' needs no entry
    // in the map.
    const result = await forms.withServerIds([client(7, 'g-7'), client(0, 'g-new')]);
    // A refusal is undefined, which the optional chaining carries through to match the undefined
    // in the table.
    expect(result?.map((contact) => contact.id)).toEqual(ids);
    expect(syncAll).toHaveBeenCalledTimes(offline ? 0 : 1);
  });
});
