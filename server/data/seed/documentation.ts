/*
 * Fills the demo practice with documentation entries, pictures and scanned documents, built on the
 * appointments, staff, clients and reference data seeded before. Appointments come first, then the
 * owner's notes, then the prescriptions and one doctor's letter. All of them draw from the one
 * generator in the context, so a changed condition or an extra draw shifts the values that follow.
 * Pictures are stored in two places that belong together: the image record goes into an entry, its
 * bytes into the practice's files.
 */
import dayjs from 'dayjs';
import { buildDocumentationItem, buildImage, buildPrescription } from '../builders.js';
import { dayText } from '../dates.js';
import { measuredValueMarkup } from '../markup.js';
import { makePng } from '../png.js';
import type { Practice } from '../practice.js';
import type { SeededRandom } from '../random.js';
import type { Rec } from '../store.js';
import type { ParkContext } from './context.js';

/** Colours of the seeded pictures, so that different attachments look different. */
const PICTURE_COLOURS: Array<[number, number, number]> = [
  [0x90, 0xca, 0xf9],
  [0xa5, 0xd6, 0xa7],
  [0xff, 0xcc, 0x80],
  [0xce, 0x93, 0xd8],
];

/**
 * The bytes are filed under the id of the image record, and the same record is returned for use as
 * an attachment or page; the two are linked by that id alone. The colour index may grow without
 * limit, since the remainder picks the colour: index 5 of four colours gives colour 1.
 */
function storePicture(p: Practice, rnd: SeededRandom, fileName: string, colourIndex: number): Rec {
  const image = buildImage(rnd, fileName);
  p.files.set(image['id'], {
    bytes: makePng(96, 128, PICTURE_COLOURS[colourIndex % PICTURE_COLOURS.length]),
    mimeType: 'image/png',
    fileName,
  });
  return image;
}

const NOTES = [
  'Patient berichtet über deutliche Besserung seit der letzten Behandlung.',
  'Übungen für zu Hause besprochen und gezeigt.',
  'Schmerzen bei Belastung weiterhin vorhanden, in Ruhe beschwerdefrei.',
  'Gangbild sicherer, Gehhilfe nur noch draußen.',
  'Mobilisation der LWS, anschließend Kräftigung der Rumpfmuskulatur.',
  'Schwellung rückläufig, Kompressionsstrumpf wird regelmäßig getragen.',
  'Termin mit Angehörigen abgestimmt, Wohnung barrierearm.',
];

const ANAMNESIS = 'Anamnese: Zustand nach Knie-TEP, Mobilisation nach Schema.';

/** Important entries the owner wrote 40 days ago: client by last name, text. */
const OWNER_NOTES: Array<[string, string]> = [
  ['Meier', ANAMNESIS],
  ['Müller', 'Allergie gegen Latex – <em>nur Nitrilhandschuhe verwenden</em>.'],
  ['Schneider', ANAMNESIS],
];

/** Scanned prescriptions of the demo therapist: client by last name, kind of treatment. */
const PRESCRIPTIONS: Array<[string, string]> = [
  ['Meier', 'KG'],
  ['Müller', 'MT'],
  ['Schmidt', 'MLD 45'],
  ['Schneider', 'KG-ZNS'],
  ['Weber', 'Ergotherapie'],
  ['Wagner', 'KG'],
];

/**
 * Documentation for past appointments of the demo therapist (some with measured values and pictures),
 * the owner's important entries and the scanned documents of a few clients.
 */
export function seedParkDocumentation(ctx: ParkContext, demoAppointments: Rec[]): void {
  const { p, rnd, today, ref, staff, clients } = ctx;
  const { demo, owner } = staff;
  // The status of an appointment is compared by its name, not by its id, so a renamed status has
  // to match on both sides.
  const past = demoAppointments.filter(
    (a) => dayjs(a['beginDateTime']).isBefore(today) && a['status'] !== ref.statuses.cancelled['name'],
  );
  let pictureCount = 0;
  for (const appointment of past) {
    // A skipped appointment still uses up this one draw, but none of those below.
    if (!rnd.chance(0.45)) continue;
    // Only the first contact of an appointment is documented; an appointment whose contact can't
    // be found gets no entry.
    const contact = p.contactByServerId(appointment['appointmentContacts'][0]?.['contactId']);
    if (!contact) continue;
    let text = rnd.pick(NOTES);
    if (rnd.chance(0.4)) {
      // The slice leaves out the fourth measurement kind, which is inactive.
      const m = rnd.pick(ref.measurements.slice(0, 3));
      // The range depends on the kind's id: whole degrees for 1, a pain score for 2, and for 3 a
      // circumference with one decimal, so a draw of 415 becomes 41.5 cm.
      const value = m['id'] === 3 ? rnd.int(300, 520) / 10 : m['id'] === 2 ? rnd.int(1, 8) : rnd.int(60, 130);
      text += `<br>${measuredValueMarkup(m, value, rnd.chance(0.6) ? rnd.pick(ref.references) : undefined)}`;
    }
    const withPicture = rnd.chance(0.08);
    // The counter moves on only when a picture is stored, so successive photos run through the
    // colours in turn.
    const attachments = withPicture
      ? [storePicture(p, rnd, `Foto vom ${dayjs(appointment['beginDateTime']).format('DD.MM.YYYY')}`, pictureCount++)]
      : [];
    // Category 2 fills three of the six places and is drawn most often; null leaves the entry
    // without a category. The inactive category 4 is not among the choices.
    p.documentationItems.put(
      buildDocumentationItem(p, rnd, {
        text,
        date: appointment['beginDateTime'],
        user: demo.user,
        resource: demo.resource,
        contacts: [contact],
        appointment,
        categoryId: rnd.pick([1, 2, 2, 2, 3, null]),
        isImportant: rnd.chance(0.1),
        isBookmarked: rnd.chance(0.05),
        attachments,
        modified: dayjs(appointment['endDateTime']).add(10, 'minute'),
      }),
    );
  }
  for (const [lastName, text] of OWNER_NOTES) {
    p.documentationItems.put(
      buildDocumentationItem(p, rnd, {
        text,
        date: dayText(today.subtract(40, 'day')),
        user: owner.user,
        resource: owner.resource,
        contacts: [clients.named(lastName)],
        categoryId: 1,
        isImportant: true,
        modified: today.subtract(40, 'day').hour(12),
      }),
    );
  }

  // Issue dates move back nine days per row: index 0 is 10 days ago, index 5 is 55 days ago.
  for (const [index, [lastName, kind]] of PRESCRIPTIONS.entries()) {
    const issued = today.subtract(10 + index * 9, 'day');
    const pages = [storePicture(p, rnd, `Verordnung ${lastName} Seite 1`, index)];
    // Rows 0, 2 and 4 get a second page in the next colour, so that both one-page and two-page
    // documents exist.
    if (index % 2 === 0) pages.push(storePicture(p, rnd, `Verordnung ${lastName} Seite 2`, index + 1));
    p.prescriptions.put(
      buildPrescription(
        p,
        rnd,
        clients.named(lastName),
        demo.user,
        demo.resource,
        dayText(issued),
        `Verordnung ${kind} 10x`,
        pages,
      ),
    );
  }
  // The doctor's letter goes into the same table as the prescriptions, but under the owner.
  p.prescriptions.put(
    buildPrescription(
      p,
      rnd,
      clients.named('Meier'),
      owner.user,
      owner.resource,
      dayText(today.subtract(90, 'day')),
      'Arztbrief Orthopädie',
      [storePicture(p, rnd, 'Arztbrief', 3)],
    ),
  );
}
