/*
 * Gives one existing client a long run of documentation items and prescriptions, dated backwards
 * from yesterday. Client, user and the user's resource are looked up first, and a failed lookup
 * returns an error text before anything is stored. After that each record is built and put into
 * its table in turn, and the two counts are returned.
 */
import dayjs from 'dayjs';
import { buildDocumentationItem, buildPrescription } from './builders.js';
import { dayText } from './dates.js';
import type { Practice } from './practice.js';
import { SeededRandom } from './random.js';

/**
 * Not applied by the function below, which takes its counts as they come.
 */
export const MAX_HISTORY_COUNT = 5_000;

const LINES = [
  'Mobilisation und Kräftigung, Hausaufgaben kontrolliert.',
  'Schmerzen leicht rückläufig, Belastung gesteigert.',
  'Gangschulung im Flur, sicher ohne Hilfsmittel.',
  'Atemübungen und Dehnung, gut mitgearbeitet.',
];

/**
 * A long history for one client of the practice: entries by the given user, about three a day
 * going back from today, and scanned documents spread over the same days. For speed tests.
 */
export function addDocumentationHistory(
  p: Practice,
  now: Date,
  contactId: string,
  userId: number,
  entries: number,
  documents: number,
): { entries: number; documents: number } | string {
  const contact = p.contacts.all().find((c) => c['contactId'] === contactId);
  if (!contact) return 'Unknown client.';
  const user = p.userById(userId);
  const resource = user ? p.resources.getById(Number(user['resourceId'])) : undefined;
  if (!user || !resource) return 'Unknown user.';
  const rnd = new SeededRandom(97531);
  const today = dayjs(now).startOf('day');
  for (let i = 0; i < entries; i++) {
    // Entries 0 to 2 fall on yesterday, 3 to 5 on the day before, and so on.
    const day = today.subtract(Math.floor(i / 3) + 1, 'day');
    p.documentationItems.put(
      buildDocumentationItem(p, rnd, {
        text: `${LINES[i % LINES.length]} (${i + 1})`,
        date: dayText(day),
        user,
        resource,
        contacts: [contact],
        categoryId: [1, 2, 3, null][i % 4],
        isImportant: i % 50 === 0,
        isBookmarked: i % 40 === 0,
        modified: day.hour(8 + (i % 3) * 3),
      }),
    );
  }
  // Days covered by the entries: 10 entries need 4. Without entries the span is still 1.
  const span = Math.max(1, Math.ceil(entries / 3));
  for (let i = 0; i < documents; i++) {
    // Spreads the documents evenly over the span. With 30 entries (10 days) and 5 documents they
    // lie 1, 3, 5, 7 and 9 days back.
    const day = today.subtract(1 + Math.floor((i * span) / Math.max(1, documents)), 'day');
    p.prescriptions.put(buildPrescription(p, rnd, contact, user, resource, dayText(day), `Dokument ${i + 1}`, []));
  }
  return { entries, documents };
}
