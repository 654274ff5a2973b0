import type {
  DocumentationRange,
  DocumentationRangeEntry,
  DocumentationRangeItem,
} from '../timeline/documentation-range';

/** One rendered row of the timeline: a day's header, the quick entry, or one entry. */
export type TimelineRow =
  | { kind: 'day'; key: string; day: DocumentationRangeItem; last: boolean }
  | { kind: 'quick'; key: string; day: DocumentationRangeItem; last: boolean }
  | { kind: 'entry'; key: string; day: DocumentationRangeItem; entry: DocumentationRangeEntry; last: boolean };

/** Rows first assumed for a row not yet measured, by kind. */
export const ESTIMATED_ROW_HEIGHT: Readonly<Record<TimelineRow['kind'], number>> = {
  day: 56,
  quick: 132,
  entry: 68,
};

function entryKey(entry: DocumentationRangeEntry): string {
  const item = entry.documentationItem;
  return item
    ? `e:${item.versionDocumentationItemId || item.documentationItemId}`
    : `p:${entry.prescription?.prescriptionVersionId}`;
}

/**
 * The visible days of the timeline as a flat list of rows, so that only those on screen need
 * to be drawn. Deleted entries draw nothing and get no row.
 */
export function timelineRows(
  range: DocumentationRange | null | undefined,
  hasQuickEntry: (day: DocumentationRangeItem) => boolean,
): TimelineRow[] {
  const rows: TimelineRow[] = [];
  for (const day of range?.filteredRangeItems ?? []) {
    rows.push({ kind: 'day', key: `d:${day.date}`, day, last: false });
    if (hasQuickEntry(day)) {
      rows.push({ kind: 'quick', key: `q:${day.date}`, day, last: false });
    }
    for (const entry of day.filteredItems) {
      if (!entry.isDeleted) {
        rows.push({ kind: 'entry', key: entryKey(entry), day, entry, last: false });
      }
    }
    rows[rows.length - 1].last = true;
  }
  return rows;
}
