/*
 * Creates the sign-in accounts and the staff of both demo practices. An account belongs to the
 * whole server and is made first; seeding a user then adds the practice's own user, its calendar
 * resource and its settings, and records the membership in the account. This lets one account be a
 * different user in each practice. User ids are fixed numbers that also serve as resource ids.
 */
import type { Account, Practice, ServerState } from '../practice.js';
import type { SeededRandom } from '../random.js';
import type { Rec } from '../store.js';

/** The demo accounts; the README lists them for the other developers. */
export const DEMO_ACCOUNTS = {
  therapist: { userName: 'demo@ambulix.test', password: 'Demo-2026!' },
  colleague: { userName: 'kollege@ambulix.test', password: 'Kollege-2026!' },
  owner: { userName: 'inhaberin@ambulix.test', password: 'Inhaberin-2026!' },
  newEmployee: { userName: 'neu@ambulix.test', password: 'Neu-2026!', activationCode: '2468' },
} as const;

export const PRACTICE_PARK = {
  id: 1,
  clientId: 'KV-10001',
  initialCatalog: 'kv_praxis_am_park',
  instanceName: 'Praxis am Park',
};
export const PRACTICE_NORD = {
  id: 2,
  clientId: 'KV-10002',
  initialCatalog: 'kv_therapiezentrum_nord',
  instanceName: 'Therapiezentrum Nord',
};

/** A practice user with the calendar resource that stands for them. */
export interface SeedUser {
  user: Rec;
  resource: Rec;
}

/** The therapists of Praxis am Park whose days and records the demo fills. */
export type ParkStaff = Record<'demo' | 'colleague' | 'owner', SeedUser>;

/**
 * The account starts without memberships; seedUser adds one for each practice it is called with.
 */
export function account(state: ServerState, rnd: SeededRandom, userName: string, password: string): Account {
  const created: Account = { accountId: rnd.guid(), userName, password, memberships: new Map() };
  state.accounts.push(created);
  return created;
}

/**
 * The resource is stored before the user because the user takes its resourceId from it. Both share
 * the given id, so that id must be free in both tables.
 */
export function seedUser(
  p: Practice,
  account: Account,
  id: number,
  first: string,
  last: string,
  short: string,
  flags: { isOwner?: boolean; activeState?: number; defaultDuration?: number; surgeryId?: number },
): SeedUser {
  // With `??` a given 0 is kept, as the owner's duration needs; `||` would turn it into 30. The
  // same holds for activeState 0 below.
  const resource = p.resources.put({
    id,
    name: `${first} ${last}`,
    shortName: short,
    defaultDuration: flags.defaultDuration ?? 30,
  });
  const user = p.users.put({
    userId: account.accountId,
    id,
    isCurrent: false,
    isActive: true,
    isOwner: flags.isOwner === true,
    activeState: flags.activeState ?? 1,
    resourceId: resource['id'],
    firstName: first,
    lastName: last,
    surgeryId: flags.surgeryId ?? 1,
  });
  // Maps the practice id to the user id there: the demo therapist ends up with 1 to 1 and 2 to 11.
  account.memberships.set(p.instance.id, id);
  for (const [key, value] of [
    ['DocumentationItemDateSortOrder', '1'],
    ['SetBillableStateOnDocumentation', 'True'],
    ['SetBillableStateOnDocumentationGroup', 'True'],
    ['SetBillableStateOnDocumentationFuture', 'False'],
  ] as const) {
    // Setting ids come from the table's own counter, since every user adds four rows.
    p.userSettings.put({ id: p.userSettings.nextId(), userId: id, key, value });
  }
  return { user, resource };
}

/** Four users (one not yet activated, of the branch) and a treatment room. */
export function seedParkStaff(
  p: Practice,
  accounts: Record<'demo' | 'colleague' | 'owner' | 'newEmployee', Account>,
): ParkStaff {
  const demo = seedUser(p, accounts.demo, 1, 'Dana', 'Demo', 'DD', { defaultDuration: 30 });
  const colleague = seedUser(p, accounts.colleague, 2, 'Kai', 'Kollege', 'KK', { defaultDuration: 45 });
  const owner = seedUser(p, accounts.owner, 3, 'Petra', 'Berg', 'PB', { isOwner: true, defaultDuration: 0 });
  seedUser(p, accounts.newEmployee, 4, 'Nils', 'Neu', 'NN', { activeState: 0, surgeryId: 2 });
  // The key is the user id given in the line above, so the two numbers must change together.
  p.activationCodes.set(4, DEMO_ACCOUNTS.newEmployee.activationCode);
  // A resource without a user; its id follows the four staff ids.
  p.resources.put({ id: 5, name: 'Behandlungsraum 1', shortName: 'R1', defaultDuration: 0 });
  return { demo, colleague, owner };
}

/** The demo therapist and an owner who has no sign-in account of the demo. */
export function seedNordStaff(p: Practice, rnd: SeededRandom, demoAccount: Account): SeedUser {
  const demo = seedUser(p, demoAccount, 11, 'Dana', 'Demo', 'DD', { defaultDuration: 45 });
  // Stored directly, because seedUser would need an account. The userId is a fresh guid, and
  // resourceId 12 has to match the resource put below.
  p.users.put({
    userId: rnd.guid(),
    id: 12,
    isCurrent: false,
    isActive: true,
    isOwner: true,
    activeState: 1,
    resourceId: 12,
    firstName: 'Frank',
    lastName: 'Nord',
    surgeryId: 1,
  });
  p.resources.put({ id: 12, name: 'Frank Nord', shortName: 'FN', defaultDuration: 30 });
  return demo;
}
