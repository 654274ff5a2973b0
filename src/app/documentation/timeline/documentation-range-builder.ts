import dayjs from 'dayjs';
import { Observable, forkJoin, map, of } from 'rxjs';

import { DateFormats } from '../../core/helpers/date-formats';
import type { DocumentationItemRepository } from '../../data/documentation/documentation-item-repository';
import type { Appointment } from '../../data/models/appointment';
import type { DocumentationItem } from '../../data/models/documentation-item';
import type { Prescription } from '../../data/models/prescription';
import { removeTagsFromText } from '../../core/markup/documentation-markup-cleaner';
import {
  DocumentationEntryType,
  DocumentationRange,
  DocumentationRangeEntry,
  DocumentationRangeItem,
} from './documentation-range';

export type ImportantItemsReader = Pick<
  DocumentationItemRepository,
  'getImportantByContact' | 'getImportantByAppointment'
>;

type InDayOrder = (a: DocumentationRangeEntry, b: DocumentationRangeEntry) => number;

/** Documents stand after the day's documentation entries, in their own order, under both orders. */
function documentsLast(a: DocumentationRangeEntry, b: DocumentationRangeEntry): number | undefined {
  if (a.isDocumentationItem === b.isDocumentationItem) {
    return a.isDocumentationItem ? undefined : 0;
  }
  return a.isDocumentationItem ? -1 : 1;
}

/** The in-day orders of the user setting "DocumentationItemDateSortOrder": "0" newest first, "1" oldest first. */
const IN_DAY_ORDERS: Readonly<Record<string, InDayOrder>> = {
  '0': (a, b) => documentsLast(a, b) ?? DocumentationRangeBuilder.sort(b, a),
  '1': (a, b) => documentsLast(a, b) ?? DocumentationRangeBuilder.sort(a, b),
};
const DEFAULT_ORDER = '1';

/** Builds the documentation timeline from the lists the repositories read. */
export class DocumentationRangeBuilder {
  /** The in-day order in force for the whole app; set before every build. */
  static itemSortOrder = DEFAULT_ORDER;

  static setSortOrder(value: string | null | undefined): void {
    DocumentationRangeBuilder.itemSortOrder = value ? value : DEFAULT_ORDER;
  }

  /** Entries and documents grouped by local day; days newest first, each day in the order in force. */
  static createRange(
    entries: readonly DocumentationItem[] | null | undefined,
    documents: readonly Prescription[] | null | undefined,
  ): DocumentationRange {
    const range = new DocumentationRange();
    const items = entries ?? [];
    const prescriptions = documents ?? [];
    range.isLoaded = items.length > 0 || prescriptions.length > 0;
    const days = new Map<string, DocumentationRangeEntry[]>();
    const push = (key: string, entry: DocumentationRangeEntry) => {
      const list = days.get(key);
      if (list) {
        list.push(entry);
      } else {
        days.set(key, [entry]);
      }
    };
    for (const item of items) {
      push(formatKey(item.date), new DocumentationRangeEntry(DocumentationEntryType.DocumentationItem, item));
    }
    for (const document of prescriptions) {
      push(formatKey(document.issueDate), new DocumentationRangeEntry(DocumentationEntryType.Prescription, document));
    }
    // An unknown setting value sorts like the default.
    const order = IN_DAY_ORDERS[DocumentationRangeBuilder.itemSortOrder] ?? IN_DAY_ORDERS[DEFAULT_ORDER];
    for (const [key, list] of days) {
      range.rangeItems.push(new DocumentationRangeItem(key, list.sort(order)));
    }
    range.rangeItems.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
    return range;
  }

  /** Difference of the change times of two documentation entries in ms; 0 when a document is involved. */
  static sort(a: DocumentationRangeEntry, b: DocumentationRangeEntry): number {
    const first = a.documentationItem;
    const second = b.documentationItem;
    if (!first || !second) {
      return 0;
    }
    return modifiedTime(first) - modifiedTime(second);
  }

  /**
   * The important entries: for an appointment with clients those of each client (removed ones
   * too), in client order; for one without clients its own; for a client the client's.
   */
  static getImportantItems(
    appointment: Appointment | null | undefined,
    contactId: string | null | undefined,
    repository: ImportantItemsReader,
  ): Observable<DocumentationItem[][]> {
    if (appointment) {
      const contacts = appointment.appointmentContacts ?? [];
      if (contacts.length > 0) {
        return forkJoin(contacts.map((contact) => repository.getImportantByContact(contact.contact?.contactId ?? '')));
      }
      return repository.getImportantByAppointment(appointment.appointmentId).pipe(map((list) => [list]));
    }
    if (contactId) {
      return repository.getImportantByContact(contactId).pipe(map((list) => [list]));
    }
    return of([]);
  }

  static removeTagsFromText(text: string | null | undefined): string {
    return removeTagsFromText(text);
  }
}

/** The local calendar day of a date or date-time text. */
function formatKey(date: string | null | undefined): string {
  return dayjs(date ?? undefined).format(DateFormats.shortDateReversed);
}

function modifiedTime(item: DocumentationItem): number {
  const time = item.modified ? dayjs(item.modified).valueOf() : NaN;
  return Number.isNaN(time) ? 0 : time;
}
