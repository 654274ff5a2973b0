/*
 * Stores what appointments, documentation and settings refer to, and returns the records that
 * later seeding parts need to pick from. Ids are either written out or derived from a position in
 * a list, and other seeding code relies on those numbers, so new entries belong at the end of a
 * list. Some records are stored but not returned, which keeps them out of the generated data while
 * the practice still has them.
 */
import type { Practice } from '../practice.js';
import type { Rec } from '../store.js';

/** Reference data a practice needs before any calendar makes sense. */
export interface ReferenceData {
  /**
   * Keyed by fixed names, so that seeding code can ask for a status without knowing its id or
   * German label.
   */
  statuses: Record<'scheduled' | 'attended' | 'cancelled' | 'free' | 'billed' | 'noShow', Rec>;
  /**
   * Active, non-passive tasks only; the inactive and the deleted one are stored but not listed
   * here.
   */
  tasks: Rec[];
  passiveTasks: Rec[];
  /**
   * Exists only in this object and is not put into the tasks table.
   */
  placeholderTask: Rec;
  /**
   * Sorted by id, inactive kinds included; the documentation seeding takes the first three by
   * position.
   */
  measurements: Rec[];
  references: Rec[];
  categories: Rec[];
}

/** Measurement kinds by id from 1: name, short form, colour, active, decimal, min, max, unit. */
const MEASUREMENTS: Array<[string, string, number, boolean, boolean, number, number | null, string]> = [
  ['Beweglichkeit', 'ROM', 0x1e88e5, true, false, 0, 180, '°'],
  ['Schmerz (NRS)', 'NRS', 0xe53935, true, false, 0, 10, ''],
  ['Umfang', 'U', 0x43a047, true, true, 0, null, 'cm'],
  ['Gewicht', 'kg', 0x8e24aa, false, true, 0, 300, 'kg'],
];

/**
 * The id of a text is its position plus one: 'Knie links' is 1, 'Halswirbelsäule' is 10.
 */
const MEASUREMENT_REFERENCES = [
  'Knie links',
  'Knie rechts',
  'Schulter links',
  'Schulter rechts',
  'Oberschenkel links, 10 cm über Patella',
  'Oberschenkel rechts, 10 cm über Patella',
  'ROM Flexion',
  'rom Extension',
  'Lendenwirbelsäule',
  'Halswirbelsäule',
];

/** The lookups, tasks, measurement kinds and app settings of a practice. */
export function seedReferenceData(p: Practice, practiceName: string): ReferenceData {
  // The keys are for code, the names are what an appointment's status is compared with. The lookup
  // list below takes the values in the order written here, which is also the order of the ids.
  const statuses = {
    scheduled: { id: 1, name: 'Terminiert', color: '#1565c0', isDeletable: true, isBillable: false },
    attended: { id: 2, name: 'Wahrgenommen', color: '#2e7d32', isDeletable: false, isBillable: false },
    cancelled: { id: 3, name: 'Abgesagt', color: '#9e9e9e', isDeletable: true, isBillable: false },
    free: { id: 4, name: 'Frei', color: '#ffffff', isDeletable: true, isBillable: false },
    billed: { id: 5, name: 'Abgerechnet', color: '#6a1b9a', isDeletable: false, isBillable: true },
    noShow: { id: 6, name: 'Nicht erschienen', color: '#c62828', isDeletable: false, isBillable: false },
  };
  const categories = [
    { id: 1, name: 'Befund', shortForm: 'B', color: '#00897b', isDefault: false, isActive: true },
    { id: 2, name: 'Verlauf', shortForm: 'V', color: '#3949ab', isDefault: true, isActive: true },
    { id: 3, name: 'Telefonat', shortForm: 'T', color: '#f9a825', isDefault: false, isActive: true },
    { id: 4, name: 'Altbestand', shortForm: 'A', color: '#8d6e63', isDefault: false, isActive: false },
  ];
  // Numbers the names from 1 in list order. The time sheets use absence types 1 and 2 directly, so
  // 'Urlaub' and 'Krankheit' must keep the first two places.
  const named = (names: string[]) => names.map((name, index) => ({ id: index + 1, name }));
  p.lookups.put({
    appointmentStatuses: Object.values(statuses),
    documentationCategories: categories,
    absenceTypes: named(['Urlaub', 'Krankheit', 'Fortbildung', 'Überstundenabbau']),
    phoneTypes: named(['Privat', 'Mobil', 'Geschäftlich']),
    mailTypes: named(['Privat', 'Geschäftlich']),
  });

  // The extra fields are spread last and therefore win over the defaults: task 6 passes isPassive
  // true and replaces the false above it. The description falls back to an empty string, as for
  // task 7.
  const task = (id: number, name: string, duration: number, extra: Rec = {}) =>
    p.tasks.put({
      id,
      name,
      description: extra['description'] ?? '',
      duration,
      isActive: true,
      isPassive: false,
      isDeleted: false,
      ...extra,
    });
  const tasks = [
    task(1, 'Krankengymnastik', 20, { description: 'KG Einzelbehandlung' }),
    task(2, 'Manuelle Therapie', 25, { description: 'MT' }),
    task(3, 'Manuelle Lymphdrainage', 45, { description: 'MLD 45' }),
    task(4, 'Ergotherapie', 45, { description: 'Motorisch-funktionelle Behandlung' }),
    task(5, 'Rückenschule (Gruppe)', 60, { description: 'Gruppentherapie' }),
  ];
  const passiveTasks = [
    task(6, 'Wärmetherapie', 20, { isPassive: true, description: 'Heißluft / Fango' }),
    task(7, 'Elektrotherapie', 15, { isPassive: true }),
  ];
  // The results of these two calls are dropped on purpose of the return value: the tasks exist in
  // the table, yet code that picks from the returned lists can't choose them.
  task(8, 'Massage (alt)', 20, { isActive: false });
  task(9, 'Bewegungsbad', 30, { isDeleted: true });
  const placeholderTask = { id: 0, name: '', duration: 0, isPassive: false };

  // The four limits and format fields move into a nested contentType. A maximum of null, as for
  // 'Umfang', sets no upper limit.
  const measurements = MEASUREMENTS.map(([name, shortForm, color, isActive, isFloat, min, max, unitOfMeasure], index) =>
    p.measurements.put({
      id: index + 1,
      name,
      shortForm,
      color,
      isActive,
      contentType: { isFloat, min, max, unitOfMeasure },
    }),
  );
  const references = MEASUREMENT_REFERENCES.map((text, index) => p.measurementReferences.put({ id: index + 1, text }));

  // Setting values are strings, numbers and booleans included.
  p.appSettings.put({ id: 1, key: 'TravelTime', value: '15' });
  p.appSettings.put({ id: 2, key: 'UserCalendarAccessible', value: 'True' });
  p.appSettings.put({ id: 3, key: 'PracticeName', value: practiceName });

  return { statuses, tasks, passiveTasks, placeholderTask, measurements, references, categories };
}

/** Master-data rows by id from 1, the first the default: name, street, postal code, city, phone. */
export type MasterDataRow = [surgeryName: string, street: string, postalCode: string, city: string, phone: string];

/**
 * Exactly the first row becomes the default, so the order of the rows matters; an empty list
 * stores nothing.
 */
export function seedMasterData(p: Practice, rows: MasterDataRow[]): void {
  rows.forEach(([surgeryName, street, postalCode, city, phone], index) =>
    p.masterData.put({ id: index + 1, default: index === 0, surgeryName, street, postalCode, city, phone }),
  );
}
