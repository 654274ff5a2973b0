import type { Dayjs } from 'dayjs';
import type { Practice } from '../practice.js';
import type { SeededRandom } from '../random.js';
import type { Clients } from './clients.js';
import type { ReferenceData } from './reference.js';
import type { ParkStaff } from './team.js';

/**
 * What the parts of a practice's demo data are seeded from. They share the one generator, so the
 * order in which they run is part of the data.
 */
export interface SeedContext {
  p: Practice;
  rnd: SeededRandom;
  today: Dayjs;
  ref: ReferenceData;
  clients: Clients;
}

export interface ParkContext extends SeedContext {
  staff: ParkStaff;
}
