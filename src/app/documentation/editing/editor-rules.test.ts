/*
 * Checks the pure editor rules without Angular: which validation messages remain, how an entry is
 * completed before storing, and how appointment ids are read. Entries are built from the helper's
 * defaults plus the fields a case needs. `completeEntry` returns nothing and changes its argument,
 * so the tests inspect the entry they passed in.
 */
import type { Appointment } from '../../data/models/appointment';
import type { DocumentationItem } from '../../data/models/documentation-item';
import { DocumentationItemAttachment } from '../../data/models/documentation-item';
import { newDocumentationItem } from '../rules/documentation-item-helper';
import { completeEntry, editorValidations, hasNoAppointment, NIL_GUID, routeAppointmentId } from './editor-rules';

/**
 * Two different clients, needed to tell apart whether a link came from the appointment, the route
 * or the entry itself.
 */
const CLIENT = '7a4d0c10-0000-4000-8000-000000000001';
const OTHER = '7a4d0c10-0000-4000-8000-000000000002';
const PICTURE = { id: '0f8fad5b-d9cb-469f-a165-70867728950e', fileUri: '', fileName: 'p', mimeType: 'image/jpeg' };

function entry(fields: Partial<DocumentationItem> = {}): DocumentationItem {
  return { ...newDocumentationItem(), ...fields };
}

describe('documentation editor rules', () => {
  // Each row gives a name, the fields to set and the exact message keys expected. An attachment
  // drops the "text" message but not "invalidDate". "1752-12-31" is a readable date, so its
  // message comes from the helper's own validation, whereas "kein Datum" is also caught by the
  // readability check in `editorValidations`.
  const validity: [string, Partial<DocumentationItem>, string[]][] = [
    ['text alone', { text: 'Gut' }, []],
    ['empty text', { text: '' }, ['text']],
    [
      'attachment with empty text',
      { text: '', documentationItemAttachments: [DocumentationItemAttachment.from(PICTURE)] },
      [],
    ],
    ['date before 1753', { text: 'Gut', date: '1752-12-31' }, ['invalidDate']],
    [
      'date before 1753 with an attachment',
      { text: '', date: '1700-01-01', documentationItemAttachments: [DocumentationItemAttachment.from(PICTURE)] },
      ['invalidDate'],
    ],
    [
      'unreadable date with an attachment',
      { text: '', date: 'kein Datum', documentationItemAttachments: [DocumentationItemAttachment.from(PICTURE)] },
      ['invalidDate'],
    ],
  ];
  // One test per row, so a failure names the case.
  for (const [what, fields, keys] of validity) {
    it(`validity: ${what}`, () => expect(editorValidations(entry(fields)).map((m) => m.key)).toEqual(keys));
  }

  it('stores the "(none)" category 0 as no category and keeps others', () => {
    const none = entry({ documentationCategoryId: 0 });
    const some = entry({ documentationCategoryId: 4 });
    completeEntry(none, { userId: 7 });
    completeEntry(some, { userId: 7 });
    expect([none.documentationCategoryId, some.documentationCategoryId, none.userId]).toEqual([null, 4, 7]);
  });

  it('takes date, id and clients of a linked appointment', () => {
    const appointment = {
      appointmentId: 'a1',
      beginDateTime: '2024-03-04T08:00:00',
      isGroupAppointment: false,
      appointmentContacts: [{ attend: false, isDeleted: false, contact: { contactId: CLIENT } }],
    } as unknown as Appointment;
    // The entry and the route both name OTHER, while the appointment names CLIENT. The result
    // holds CLIENT alone, which shows that a linked appointment outranks both.
    const item = entry({ documentationItemContacts: [{ contactId: OTHER, isActive: true }] });
    completeEntry(item, { appointment, contactId: OTHER, userId: 7 });
    expect([item.date, item.appointmentId, item.documentationItemContacts]).toEqual([
      '2024-03-04T08:00:00',
      'a1',
      [{ contactId: CLIENT, isActive: true }],
    ]);
  });

  it("without appointment links the route's client, but keeps a group entry's clients", () => {
    // The inactive link becomes active because the list names no client but the route's and is
    // therefore replaced by a fresh link.
    const single = entry({ documentationItemContacts: [{ contactId: CLIENT, isActive: false }] });
    // OTHER differs from the route's client, and that is what makes `completeEntry` keep the list;
    // replacing it would cut the entry off from its second client.
    const group = entry({
      isGroup: true,
      documentationItemContacts: [
        { contactId: CLIENT, isActive: true },
        { contactId: OTHER, isActive: true },
      ],
    });
    completeEntry(single, { contactId: CLIENT, userId: 1 });
    completeEntry(group, { contactId: CLIENT, userId: 1 });
    expect(single.documentationItemContacts).toEqual([{ contactId: CLIENT, isActive: true }]);
    expect(group.documentationItemContacts.length).toBe(2);
  });

  it('reads route and entry appointment ids', () => {
    // "-1" is a marker in routes only, while the nil GUID is one in stored entries, so each
    // function is tried with its own set.
    expect(['-1', '', undefined, 'a1'].map(routeAppointmentId)).toEqual([undefined, undefined, undefined, 'a1']);
    expect([NIL_GUID, '', null, undefined, 'a1'].map(hasNoAppointment)).toEqual([true, true, true, true, false]);
  });
});
