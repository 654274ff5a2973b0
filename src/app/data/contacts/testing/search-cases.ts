import { Contact } from '../../models/contact';

/** Clients whose names need more than A to Z folded; both repository forms run the same table. */
export const SEARCH_CLIENTS: readonly [lastName: string, firstName: string][] = [
  ['Müller', 'Max'],
  ['Öztürk', 'Ayşe'],
  ['Ünal', 'Emre'],
  ['Meier', 'Anna'],
  ['Schäfer', 'Jürgen'],
  ['Dubois', 'Élodie'],
  ['Weiß', 'Peter'],
  ['100%', 'Prozent'],
  ['A*b', 'Stern'],
];

/** A typed term and the last names found, in the repository's order. */
export const SEARCH_CASES: readonly [term: string, found: string[]][] = [
  ['müller', ['Müller']],
  ['MÜLLER', ['Müller']],
  ['Mü', ['Müller']],
  ['öz', ['Öztürk']],
  ['ÖZ', ['Öztürk']],
  ['ünal', ['Ünal']],
  ['AYŞE', ['Öztürk']],
  ['jür', ['Schäfer']],
  ['SCHÄ', ['Schäfer']],
  ['élo', ['Dubois']],
  ['ÉLODIE', ['Dubois']],
  ['weiß', ['Weiß']],
  ['WEIẞ', ['Weiß']],
  ['m', ['Meier', 'Müller']],
  ['100%', ['100%']],
  ['a*', ['A*b']],
  ['*', []],
  ['?', []],
  ['%', []],
  ['xyz', []],
];

export function searchClients(): Contact[] {
  return SEARCH_CLIENTS.map(([lastName, firstName], index) => ({
    contactId: `5e1f0c10-0000-4000-8000-${String(index + 1).padStart(12, '0')}`,
    id: index + 1,
    sex: 0,
    firstName,
    lastName,
    dateOfBirth: '',
    contactPhones: [],
    contactMails: [],
    addresses: [],
    isDeleted: false,
    version: `v${index + 1}`,
    versionAsInt: index + 1,
  }));
}
