/*
 * Checks what the log shows of a batch, first on the function that builds the line and then
 * through a gateway with a stub database. Sample values such as names sit in the parameters, and
 * the exact comparison of the lines proves that none of them gets into the log.
 */
import type { SqlStatement, SqliteDatabase } from '../../core/device/device-sqlite';
import { setLogSink } from '../../core/logging/log.service';
import { StatementGateway, batchLogLine } from './statement-gateway';

const INSERT = 'INSERT INTO Contacts (id, obj) VALUES (?,?)';
const LINK = 'INSERT INTO AppointmentsByContact (contactId, appointmentId) VALUES (?,?)';

describe('batchLogLine', () => {
  // In the multi-row case the run "(?,?),(?,?),(?,?)" is 17 characters long and one group 5, so
  // the count is (17 + 1) / (5 + 1) = 3. The lone "(?)" stays, since only two or more equal groups
  // in a row are shortened. The leading "2 ×" counts the statements, not the groups.
  it.each<[string, SqlStatement[], string]>([
    ['one text alone', ['DELETE FROM Contacts'], 'BATCH: DELETE FROM Contacts'],
    [
      'each distinct text once, with its count, in the order first seen',
      [
        [INSERT, ['c1', '{"secret":"Eva"}']],
        [LINK, ['c1', 'a1']],
        [INSERT, ['c2', '{"secret":"Max"}']],
        [INSERT, ['c3', '{}']],
      ],
      `BATCH: 3 × ${INSERT}; ${LINK}`,
    ],
    [
      'a multi-row write with its row groups counted',
      [
        [
          'INSERT INTO T (a, b) SELECT * FROM (VALUES (?,?),(?,?),(?,?)) v WHERE (?) IS NOT NULL',
          [1, 2, 3, 4, 5, 6, 7],
        ],
        [
          'INSERT INTO T (a, b) SELECT * FROM (VALUES (?,?),(?,?),(?,?)) v WHERE (?) IS NOT NULL',
          [1, 2, 3, 4, 5, 6, 7],
        ],
      ],
      'BATCH: 2 × INSERT INTO T (a, b) SELECT * FROM (VALUES 3 × (?,?)) v WHERE (?) IS NOT NULL',
    ],
    ['nothing to run', [], 'BATCH: '],
  ])('%s', (_, statements, line) => {
    expect(batchLogLine(statements)).toBe(line);
  });
});

describe('StatementGateway log', () => {
  it('writes one short line per batch, without the values', async () => {
    const lines: string[] = [];
    const quiet = () => undefined;
    // `setLogSink` hands back the sink it replaces, which the `finally` block needs.
    const previous = setLogSink({ log: (line) => lines.push(String(line)), info: quiet, warn: quiet, error: quiet });
    try {
      // `batch` calls nothing but `sqlBatch` on the database, so the stub needs no other method.
      const database = { sqlBatch: () => Promise.resolve() } as unknown as SqliteDatabase;
      // Without the second argument the gateway never sees an open database and goes through
      // `whenOpen`; the line is logged before that wait.
      const gateway = new StatementGateway(() => Promise.resolve(database));
      const rows = Array.from({ length: 500 }, (_, i): SqlStatement => [INSERT, ['c' + i, '{"name":"Eva Berg"}']]);
      await gateway.batch(rows);
      // Comparing the whole array also proves that 500 statements give one line, not 500.
      expect(lines).toEqual([`BATCH: 500 × ${INSERT}`]);
    } finally {
      // Runs after a failed expectation too, so later tests do not write into this array.
      setLogSink(previous);
    }
  });
});
