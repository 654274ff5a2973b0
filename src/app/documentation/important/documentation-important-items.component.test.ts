/*
 * Renders the important-items card against fake repositories and reads the resulting DOM. `entry`
 * builds the data, and `render` sets up the test bed, gives the component its appointment and
 * hands back the host element. The two cases cover an appointment with two clients, where lists
 * are merged, and one without clients, where the appointment's own entries are shown.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { DOCUMENTATION_ITEM_REPOSITORY } from '../../data/documentation/documentation-item.service';
import type { Appointment } from '../../data/models/appointment';
import type { DocumentationItem } from '../../data/models/documentation-item';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { MeasuredData } from '../markup/measured-data';
import { newDocumentationItem } from '../rules/documentation-item-helper';
import { documentationTabProviders } from '../testing/documentation-fakes';
import { DocumentationImportantItemsComponent } from './documentation-important-items.component';

/**
 * A float measurement of 42.5 cm as chip markup. The tests expect its text as "Girth42,5 cm" and
 * its colour number 0x43a047 as `#43A047`.
 */
const chip = new MeasuredData({
  measurement: {
    id: 3,
    name: 'Girth',
    color: 0x43a047,
    isActive: true,
    contentType: { isFloat: true, unitOfMeasure: 'cm' },
  },
  value: 42.5,
}).toSelectableBubbleWrap;

function entry(id: string, extra: Partial<DocumentationItem> = {}): DocumentationItem {
  return { ...newDocumentationItem(), documentationItemId: id, text: id, userId: 1, isImportant: true, ...extra };
}

async function render(byContact: Record<string, DocumentationItem[]>, appointment: Partial<Appointment>) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      ...documentationTabProviders(),
      { provide: USER_REPOSITORY, useValue: { currentUser: of({ id: 1 }) } },
      {
        provide: DOCUMENTATION_ITEM_REPOSITORY,
        useValue: {
          // The component writes `safeHtml` onto the items it receives, so a clone keeps the
          // fixtures untouched. It also makes the shared entry two distinct objects, so merging
          // has to go by id and not by object identity.
          getImportantByContact: (id: string) => of(structuredClone(byContact[id] ?? [])),
          getImportantByAppointment: () => of([entry('own')]),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(DocumentationImportantItemsComponent);
  fixture.componentInstance.appointment = appointment as Appointment;
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('documentation-important-items', () => {
  it('shows an entry linked to both clients of a group once, with its chip coloured and other authors named', async () => {
    const shared = entry('shared', { text: `Knee ${chip}` });
    const element = await render(
      { c1: [shared, entry('mine')], c2: [shared, entry('theirs', { userId: 2, userShortName: 'PB' })] },
      {
        appointmentId: 'a',
        appointmentContacts: [
          { contactId: 1, contact: { contactId: 'c1' } },
          { contactId: 2, contact: { contactId: 'c2' }, isDeleted: true },
        ],
      } as never,
    );
    // The current user has id 1, so "mine" carries no author while the entry of user 2 ends in
    // "(PB)". The second client's link is marked deleted, yet its entries are still expected.
    const rows = Array.from(element.querySelectorAll('.kv_documentation'));
    expect(rows.map((row) => row.querySelector('.kv_documentation-text')!.textContent!.trim())).toEqual([
      'Knee Girth42,5 cm',
      'mine',
      'theirs (PB)',
    ]);
    // The inline colour survives only if the whitelist keeps it and Angular's own sanitizing is
    // bypassed.
    expect(element.querySelector<HTMLElement>('.MeasurementBlob')!.getAttribute('style')).toBe(
      'background-color: #43A047;',
    );
  });

  it('an appointment without clients shows its own important entries', async () => {
    const element = await render({}, { appointmentId: 'a', appointmentContacts: [] });
    expect(element.querySelectorAll('.kv_documentation').length).toBe(1);
  });
});
