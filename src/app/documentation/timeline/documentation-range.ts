/*
 * Holds the timeline as a range of days, each with its entries, and gives both kinds of record one
 * common set of getters. The getters read through to the wrapped record, so a change to it shows
 * at once. Filtering sets the isHidden marks on days and entries, and the filtered lists are
 * computed from those marks without removing anything.
 */
import dayjs from 'dayjs';

import { DateFormats } from '../../core/helpers/date-formats';
import type { DocumentationItem } from '../../data/models/documentation-item';
import type { Prescription } from '../../data/models/prescription';

export enum DocumentationEntryType {
  Unknown = 0,
  DocumentationItem = 1,
  Prescription = 2,
}

function todayKey(): string {
  return dayjs().format(DateFormats.shortDateReversed);
}

/** One entry of a day: a documentation entry or a scanned document, the record itself (not a copy). */
export class DocumentationRangeEntry {
  isHidden = false;

  constructor(
    readonly entryType: DocumentationEntryType,
    readonly item: DocumentationItem | Prescription,
  ) {}

  get documentationItem(): DocumentationItem | null {
    // The entry type alone decides the cast, so it has to match the record passed to the
    // constructor.
    return this.entryType === DocumentationEntryType.DocumentationItem ? (this.item as DocumentationItem) : null;
  }

  get prescription(): Prescription | null {
    return this.entryType === DocumentationEntryType.Prescription ? (this.item as Prescription) : null;
  }

  get isDocumentationItem(): boolean {
    return this.entryType === DocumentationEntryType.DocumentationItem;
  }

  get isPrescription(): boolean {
    return this.entryType === DocumentationEntryType.Prescription;
  }

  get isDeleted(): boolean {
    // A false from a documentation entry ends the chain, since ?? passes on only null and
    // undefined; an Unknown entry ends at false.
    return this.documentationItem?.isDeleted ?? this.prescription?.deleted ?? false;
  }

  get text(): string | undefined {
    return this.documentationItem?.text ?? this.prescription?.description;
  }

  get userId(): number {
    return this.documentationItem?.userId ?? this.prescription?.userId ?? 0;
  }

  get userShortName(): string {
    return this.documentationItem?.userShortName ?? this.prescription?.userShortName ?? '';
  }

  get hasAttachment(): boolean {
    return this.documentationItem?.hasAttachment === true;
  }

  get isGroup(): boolean {
    return this.documentationItem?.isGroup === true;
  }

  get isImportant(): boolean {
    return this.documentationItem?.isImportant === true;
  }

  get isBookmarked(): boolean {
    return this.documentationItem?.isBookmarked === true;
  }

  get documentationCategoryId(): number | null {
    // Documents give null, which the filter treats as "no category".
    return this.documentationItem?.documentationCategoryId ?? null;
  }
}

/** One local calendar day of the timeline. */
export class DocumentationRangeItem {
  isHidden = false;

  constructor(
    readonly date: string,
    public entries: DocumentationRangeEntry[] = [],
  ) {}

  /** Asked anew on every read, so a timeline left open past midnight moves its mark. */
  get isToday(): boolean {
    // Compares texts, so the date must be in the same shortDateReversed format.
    return this.date === todayKey();
  }

  get filteredItems(): DocumentationRangeEntry[] {
    return this.entries.filter((entry) => !entry.isHidden);
  }
}

/** The timeline of an appointment or a client: days, newest first. */
export class DocumentationRange {
  rangeItems: DocumentationRangeItem[] = [];
  /**
   * The builder sets this only when at least one entry or document was passed, so an empty result
   * stays false.
   */
  isLoaded = false;

  /**
   * Builds a new array on each read; reorder rangeItems itself, not this result.
   */
  get filteredRangeItems(): DocumentationRangeItem[] {
    return this.rangeItems.filter((day) => !day.isHidden);
  }
}
