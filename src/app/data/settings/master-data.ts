import { MasterData } from '../models/master-data';

/**
 * With an id above 0 the first row of that id; otherwise the first default row. A given id that
 * matches nothing does not fall back to the default.
 */
export function masterDataOrDefault(rows: MasterData[], id?: number | null): MasterData | undefined {
  if (id !== undefined && id !== null && id > 0) {
    return rows.find((row) => row.id === id);
  }
  return rows.find((row) => row.default === true);
}
