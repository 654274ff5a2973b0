/*
 * Assembles the demo state from the seed modules and passes on the names that other code imports
 * from here. The accounts are made first, then each practice gets its reference lists, master
 * data, staff and clients, and after these the records that point to them. One generator runs
 * through both practices, so a draw added to the first also changes the second.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { type Account, type Practice, ServerState } from './practice.js';
import { SeededRandom } from './random.js';
import { seedNordAppointments, seedParkAppointments } from './seed/appointments.js';
import { seedNordClients, seedParkClients } from './seed/clients.js';
import { seedParkDocumentation } from './seed/documentation.js';
import { type MasterDataRow, seedMasterData, seedReferenceData } from './seed/reference.js';
import { account, DEMO_ACCOUNTS, PRACTICE_NORD, PRACTICE_PARK, seedNordStaff, seedParkStaff } from './seed/team.js';
import { seedParkTimeSheets } from './seed/time-sheet.js';

export { FIRST_NAMES_F, FIRST_NAMES_M, LAST_NAMES } from './seed/clients.js';
export { type ReferenceData, seedReferenceData } from './seed/reference.js';
export { account, DEMO_ACCOUNTS, PRACTICE_NORD, PRACTICE_PARK, seedUser, type SeedUser } from './seed/team.js';

const PARK_MASTER_DATA: MasterDataRow[] = [
  ['Praxis am Park', 'Parkstraße 12', '10115', 'Berlin', '030 1234567'],
  ['Praxis am Park – Filiale Altstadt', 'Altstadtgasse 3', '10178', 'Berlin', '030 7654321'],
];
const NORD_MASTER_DATA: MasterDataRow[] = [['Therapiezentrum Nord', 'Nordring 7', '13187', 'Berlin', '030 4440444']];

/** Builds the whole demo: two practice instances, the demo accounts and data around `now`. */
export function buildDemoState(now: Date): ServerState {
  const state = new ServerState();
  // The fixed seed makes ids and GUIDs repeatable from build to build, which the tests rely on.
  const rnd = new SeededRandom(20260101);
  // Only the day of `now` reaches the data: a build at 00:05 and one at 23:30 on the same day lay
  // out the same appointments.
  const today = dayjs(now).startOf('day');

  const demo = account(state, rnd, DEMO_ACCOUNTS.therapist.userName, DEMO_ACCOUNTS.therapist.password);
  const colleague = account(state, rnd, DEMO_ACCOUNTS.colleague.userName, DEMO_ACCOUNTS.colleague.password);
  const owner = account(state, rnd, DEMO_ACCOUNTS.owner.userName, DEMO_ACCOUNTS.owner.password);
  const newEmployee = account(state, rnd, DEMO_ACCOUNTS.newEmployee.userName, DEMO_ACCOUNTS.newEmployee.password);

  seedPark(state.addPractice(PRACTICE_PARK), rnd, today, { demo, colleague, owner, newEmployee });
  seedNord(state.addPractice(PRACTICE_NORD), rnd, today, demo);
  return state;
}

// The parts share one generator: their order is part of the data (ids, GUIDs, row versions).
function seedPark(
  p: Practice,
  rnd: SeededRandom,
  today: Dayjs,
  accounts: Record<'demo' | 'colleague' | 'owner' | 'newEmployee', Account>,
): void {
  const ref = seedReferenceData(p, 'Praxis am Park');
  seedMasterData(p, PARK_MASTER_DATA);
  const staff = seedParkStaff(p, accounts);
  const clients = seedParkClients(p, rnd, today);
  const ctx = { p, rnd, today, ref, staff, clients };
  // Has to run before the documentation, which receives these appointments and refers to them.
  const demoAppointments = seedParkAppointments(ctx);
  seedParkDocumentation(ctx, demoAppointments);
  seedParkTimeSheets(ctx);
}

/** The small second practice: its own lists, two users, three clients, a few appointments. */
export function seedNord(p: Practice, rnd: SeededRandom, today: Dayjs, demoAccount: Account): void {
  const ref = seedReferenceData(p, 'Therapiezentrum Nord');
  seedMasterData(p, NORD_MASTER_DATA);
  const demo = seedNordStaff(p, rnd, demoAccount);
  const clients = seedNordClients(p, rnd);
  // This context has no `staff`, unlike the one for the first practice, so the therapist is passed
  // separately.
  seedNordAppointments({ p, rnd, today, ref, clients }, demo);
}
