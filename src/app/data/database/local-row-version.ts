/** A table's sync cursor, kept in local storage under "RowVersion." + the table name. */
export interface LocalRowVersion {
  /** The table name. */
  key: string;
  /** The highest row version number taken from downloaded records; 0 = none. */
  versionAsInt: number;
  /** The row version text sent to the server as the cursor; null when `versionAsInt` is 0. */
  version: string | null;
}

export const ROW_VERSION_KEY_PREFIX = 'RowVersion.';

/**
 * The row version after a record with `versionAsInt` and `version` was stored: the number only
 * rises, and a record with 0 resets it.
 */
export function nextRowVersion(
  stored: LocalRowVersion | null,
  table: string,
  versionAsInt: number,
  version: string | null,
): LocalRowVersion {
  if (!Number.isFinite(versionAsInt)) {
    // A record without a row version number moves nothing.
    return stored ?? { key: table, versionAsInt: 0, version: null };
  }
  const current = stored ?? { key: table, versionAsInt, version };
  if (versionAsInt === 0 || versionAsInt > current.versionAsInt) {
    return { key: table, versionAsInt, version };
  }
  return current;
}
