import type { Database } from '@sqlite.org/sqlite-wasm';

/** The row count of every table of the database, by name. */
export function tableCounts(db: Database): Map<string, number> {
  const names = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name") as string[];
  // The names come from the database itself; quoting keeps any name a name.
  return new Map(
    names.map((name) => [name, Number(db.selectValue(`SELECT COUNT(*) FROM "${name.replace(/"/g, '""')}"`))]),
  );
}

/**
 * What is wrong with a copy of a database: its integrity check's findings, then every table whose
 * row count differs from the original's. Empty when the copy may replace the original.
 */
export function copyProblems(original: Database, copy: Database): string[] {
  const problems = (copy.selectValues('PRAGMA integrity_check') as string[]).filter((line) => line !== 'ok');
  const expected = tableCounts(original);
  const found = tableCounts(copy);
  for (const [table, count] of expected) {
    if (found.get(table) !== count) {
      problems.push(`${table}: ${count} rows, the copy has ${found.get(table) ?? 'no table'}`);
    }
  }
  for (const table of found.keys()) {
    if (!expected.has(table)) {
      problems.push(`${table}: only in the copy`);
    }
  }
  return problems;
}
