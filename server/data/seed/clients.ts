/*
 * Turns fixed rows of client data into stored contacts for the two demo practices and gives the
 * caller a way to find them again. Both seeding functions pass their rows through the same path:
 * buildContact makes a record, the contacts table stores it, and a map by last name is laid over
 * the result. The shared random generator is handed on row by row, so inserting or moving a row
 * can change what is generated for everything after it.
 */
import type { Dayjs } from 'dayjs';
import { buildContact, type ContactSeed } from '../builders.js';
import type { Practice } from '../practice.js';
import type { SeededRandom } from '../random.js';
import type { Rec } from '../store.js';

/** First and last names the generated practices draw their clients and staff from. */
export const FIRST_NAMES_F = [
  'Anna',
  'Ursula',
  'Helga',
  'Sabine',
  'Monika',
  'Petra',
  'Elke',
  'Renate',
  'Gisela',
  'Claudia',
  'Lena',
  'Sophie',
];
export const FIRST_NAMES_M = [
  'Max',
  'Jürgen',
  'Klaus',
  'Peter',
  'Wolfgang',
  'Thomas',
  'Michael',
  'Hans',
  'Stefan',
  'Uwe',
  'Jonas',
  'Felix',
];
export const LAST_NAMES = [
  'Müller',
  'Meier',
  'Schmidt',
  'Schneider',
  'Fischer',
  'Weber',
  'Wagner',
  'Becker',
  'Hoffmann',
  'Schäfer',
  'Koch',
  'Richter',
  'Klein',
  'Wolf',
  'Neumann',
  'Schwarz',
  'Zimmermann',
  'Braun',
  'Krüger',
  'Hartmann',
  'Lange',
  'Werner',
  'Krause',
  'Lehmann',
];

/** One client: first and last name, sex, birth date, phone, mobile and mail ('' for none), name parts. */
type ClientRow = [
  firstName: string,
  lastName: string,
  sex: number,
  dateOfBirth: string | null,
  phone: string,
  mobile: string,
  mail: string,
  nameParts?: Pick<ContactSeed, 'title' | 'affix'>,
];

/** The clients of Praxis am Park; Jürgen Müller has his birthday today, Peter Hoffmann no birth date. */
function parkClients(today: Dayjs): ClientRow[] {
  // Only month and day come from today; the year stays 1948. On 4 May the row below reads
  // 1948-05-04. As 1948 is a leap year, a run on 29 February still gives a real date.
  const birthday = today.format('MM-DD');
  return [
    ['Anna', 'Meier', 2, '1948-03-14', '030 4411223', '', 'anna.meier@example.org'],
    ['Jürgen', 'Müller', 1, `1948-${birthday}`, '030 5522334', '0171 2233445', ''],
    ['max', 'Schmidt', 1, '1985-07-02', '', '0160 9988776', 'max.schmidt@example.org'],
    ['Helga', 'Schneider', 2, '1939-11-30', '030 6633445', '', '', { title: 'Dr.' }],
    ['Klaus', 'Fischer', 1, '1952-01-19', '0331 778899', '', ''],
    ['Sabine', 'Weber', 2, '1971-05-05', '', '0152 1122334', 'sabine.weber@example.org'],
    ['Luca', 'Wagner', 0, '2016-09-21', '030 3344556', '', ''],
    ['Monika', 'Becker', 2, '1944-12-24', '030 8877665', '', ''],
    ['Peter', 'Hoffmann', 1, null, '030 1122112', '', ''],
    ['Renate', 'Schäfer', 2, '1958-04-08', '030 2211221', '', '', { affix: 'von' }],
    ['Wolfgang', 'Koch', 1, '1949-08-15', '', '0176 5544332', ''],
    ['Elke', 'Richter', 2, '1966-02-27', '030 9090909', '', 'elke.richter@example.org'],
    ['Thomas', 'Klein', 1, '1990-10-10', '', '0151 2020202', ''],
    ['Gisela', 'Wolf', 2, '1937-06-01', '030 3030303', '', ''],
  ];
}

const NORD_CLIENTS: ClientRow[] = [
  ['Ursula', 'Lange', 2, '1941-02-11', '030 5656565', '', ''],
  ['Hans', 'Werner', 1, '1955-09-09', '', '0170 4545454', ''],
  ['Lena', 'Krause', 2, '2001-12-01', '', '0157 3434343', ''],
];

/** The clients of a practice in the order they were stored, found by their (unique) last name. */
export interface Clients {
  /**
   * In the order of the rows, because the array is built by mapping over them.
   */
  all: Rec[];
  /**
   * Throws for a name that is not in the list, so callers need no check for undefined.
   */
  named(lastName: string): Rec;
}

function seedClients(p: Practice, rnd: SeededRandom, rows: ClientRow[]): Clients {
  // The empty strings of a row become undefined, so a missing phone, mobile or mail reaches
  // buildContact as not given. The name parts are spread last; a row without them adds nothing.
  const all = rows.map(([firstName, lastName, sex, dateOfBirth, phone, mobile, mail, nameParts]) =>
    p.contacts.put(
      buildContact(p, rnd, {
        firstName,
        lastName,
        sex,
        dateOfBirth,
        phone: phone || undefined,
        mobile: mobile || undefined,
        mail: mail || undefined,
        ...nameParts,
      }),
    ),
  );
  // Last names must stay unique within one practice: with two equal ones the map would keep the
  // later contact, while `all` would still hold both.
  const byLastName = new Map(all.map((contact) => [contact['lastName'] as string, contact]));
  return {
    all,
    named(lastName) {
      const contact = byLastName.get(lastName);
      // A misspelt name in another seeding part stops the seeding here instead of leaving a record
      // without its client.
      if (!contact) throw new Error(`seed: no client named ${lastName}`);
      return contact;
    },
  };
}

export function seedParkClients(p: Practice, rnd: SeededRandom, today: Dayjs): Clients {
  return seedClients(p, rnd, parkClients(today));
}

export function seedNordClients(p: Practice, rnd: SeededRandom): Clients {
  return seedClients(p, rnd, NORD_CLIENTS);
}
