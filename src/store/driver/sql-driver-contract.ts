/**
 * Behaviour every `SqlDriver` must show, as plain async cases with no test framework attached, so
 * that the same cases run in Vitest against better-sqlite3 and in the browser against the worker.
 * Notes:
 * - Each case gets a fresh, empty database from the caller and creates its own tables.
 * - A case fails by throwing; the message says what differed.
 */
import type { SqlDriver } from './sql-driver';

export type DriverContractCase = Readonly<{ name: string; run(driver: SqlDriver): Promise<void> }>;

/**
 * Compares JSON texts, so key order counts and a property set to `undefined` equals a missing one.
 * The replacer turns byte arrays into plain number arrays, which makes the message readable.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual, (_, v) => (v instanceof Uint8Array ? Array.from(v) : v));
  const e = JSON.stringify(expected, (_, v) => (v instanceof Uint8Array ? Array.from(v) : v));
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * Hands the caught error back so that a case can look into it. The final throw stands outside the
 * `try`; inside, it would be caught and returned as if it were the expected failure.
 */
async function rejects(promise: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error(`${what}: expected a failure`);
}

/**
 * UNIQUE gives the cases an easy failing statement: insert a body twice. The integer primary key
 * is the rowid, so a fresh table numbers its rows from 1.
 */
const createNotes = 'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL UNIQUE)';

export const sqlDriverContractCases: readonly DriverContractCase[] = [
  {
    name: 'answers statements in the order they were issued, each caller its own result',
    async run(db) {
      await db.exec(createNotes);
      const pending: Promise<unknown>[] = [];
      // Nothing is awaited inside the loop, so 100 calls are outstanding and only the driver keeps
      // their order. Inserts land at even indexes and counts at odd ones: index 1 must see 1 row,
      // index 99 must see 50.
      for (let i = 0; i < 50; i++) {
        pending.push(db.run('INSERT INTO notes (body) VALUES (?)', [`n${i}`]));
        pending.push(db.all('SELECT COUNT(*) AS n FROM notes'));
      }
      const results = await Promise.all(pending);
      const counts = results.filter((_, i) => i % 2 === 1).map((r) => (r as { n: number }[])[0]?.n);
      same(
        counts,
        Array.from({ length: 50 }, (_, i) => i + 1),
        'counts seen after each insert',
      );
      // Index 98 is the insert made with i = 49, the 50th row.
      same((results[98] as { lastInsertRowid: number }).lastInsertRowid, 50, 'rowid of the 50th insert');
    },
  },
  {
    name: 'binds parameters as values, never as SQL',
    async run(db) {
      await db.exec('CREATE TABLE v (t TEXT, i INTEGER, r REAL, n TEXT, b BLOB)');
      // Pasted into SQL text, this value would close the literal and drop the table. Bound, it is
      // stored unchanged and found again by equality.
      const hostile = "x'); DROP TABLE v; --";
      await db.run('INSERT INTO v VALUES (?, ?, ?, ?, ?)', [
        hostile,
        1767225600123,
        2.5,
        null,
        new Uint8Array([0, 1, 255]),
      ]);
      const rows = await db.all('SELECT t, i, r, n, b FROM v WHERE t = ?', [hostile]);
      same(rows.length, 1, 'rows found by the bound text');
      // In Node the blob comes back as a Buffer, whose own `toJSON` runs before the replacer in
      // `same` can see it. Wrapping it in a Uint8Array gives both drivers the same shape.
      same(
        { ...rows[0], b: new Uint8Array(rows[0]?.b as Uint8Array) },
        {
          t: hostile,
          i: 1767225600123,
          r: 2.5,
          n: null,
          b: new Uint8Array([0, 1, 255]),
        },
        'stored values',
      );
    },
  },
  {
    name: 'a failing statement rejects its own caller only, and later statements still run',
    async run(db) {
      await db.exec(createNotes);
      // The three calls are issued before any is awaited, so the failing insert sits in the queue
      // between two good ones.
      const first = db.run('INSERT INTO notes (body) VALUES (?)', ['a']);
      const duplicate = db.run('INSERT INTO notes (body) VALUES (?)', ['a']);
      const after = db.all('SELECT body FROM notes');
      await first;
      await rejects(duplicate, 'duplicate insert');
      same(await after, [{ body: 'a' }], 'rows after the failure');
      await rejects(db.all('SELECT * FROM missing_table'), 'query of a missing table');
    },
  },
  {
    name: 'commits a transaction, and statements from outside wait until it has ended',
    async run(db) {
      await db.exec(createNotes);
      let bodyDone = false;
      let seenOutside: number | undefined;
      // The transaction is deliberately not awaited here: the outside query below has to be issued
      // while it is still pending.
      const tx = db.transaction(async (t) => {
        await t.run('INSERT INTO notes (body) VALUES (?)', ['one']);
        // For 20 ms the transaction is open with no statement in flight, which is when a driver
        // that did not hold its queue would let the outside query in.
        await new Promise((r) => setTimeout(r, 20));
        await t.run('INSERT INTO notes (body) VALUES (?)', ['two']);
        bodyDone = true;
        return 'result';
      });
      const outside = db.all<{ n: number }>('SELECT COUNT(*) AS n FROM notes').then((rows) => {
        // A throw here rejects `outside`, and the `await outside` further down turns that into the
        // failure of the case.
        if (!bodyDone) throw new Error('an outside statement ran inside the transaction');
        seenOutside = rows[0]?.n;
      });
      same(await tx, 'result', 'value of the transaction');
      await outside;
      same(seenOutside, 2, 'rows seen from outside after the commit');
    },
  },
  {
    name: 'rolls back a transaction whose body throws and hands the error on',
    async run(db) {
      await db.exec(createNotes);
      await db.run('INSERT INTO notes (body) VALUES (?)', ['kept']);
      let escaped: unknown;
      const error = await rejects(
        db.transaction(async (t) => {
          await t.run('INSERT INTO notes (body) VALUES (?)', ['dropped']);
          // Keeps the executor beyond its body, to try it once the transaction is over.
          escaped = t;
          throw new Error('body failed');
        }),
        'failing transaction',
      );
      same((error as Error).message, 'body failed', 'error handed on');
      same(await db.all('SELECT body FROM notes'), [{ body: 'kept' }], 'rows after rollback');
      // If an ended executor still passed statements on, this DELETE would run outside any
      // transaction and empty the table, so the row count is checked afterwards as well.
      const ended = escaped as { run(sql: string): Promise<unknown> };
      await rejects(ended.run('DELETE FROM notes'), 'statement through an ended transaction');
      same((await db.all('SELECT COUNT(*) AS n FROM notes'))[0], { n: 1 }, 'rows kept');
    },
  },
  {
    name: 'a failed SQL statement inside a transaction rolls the whole transaction back',
    async run(db) {
      await db.exec(createNotes);
      await rejects(
        db.transaction(async (t) => {
          // The first insert succeeds and the second breaks UNIQUE. The body does not catch that,
          // so the rollback must take the first row with it.
          await t.run('INSERT INTO notes (body) VALUES (?)', ['x']);
          await t.run('INSERT INTO notes (body) VALUES (?)', ['x']);
        }),
        'transaction with a duplicate',
      );
      same(await db.all('SELECT * FROM notes'), [], 'rows after rollback');
      // This would already fail at its BEGIN if the failed transaction had been left open.
      await db.transaction((t) => t.run('INSERT INTO notes (body) VALUES (?)', ['y']));
      same(await db.all('SELECT body FROM notes'), [{ body: 'y' }], 'a later transaction works');
    },
  },
  {
    name: 'runs a batch as one atomic request, alone or inside a transaction',
    async run(db) {
      await db.exec(createNotes);
      const rows = Array.from({ length: 500 }, (_, i) => [`b${i}`]);
      same(await db.runBatch('INSERT INTO notes (body) VALUES (?)', rows), 500, 'changes of the batch');
      // 'new1' goes in before 'b3' clashes with a row of the first batch, so the count stays at
      // 500 only if the batch undoes its own earlier row.
      await rejects(
        db.runBatch('INSERT INTO notes (body) VALUES (?)', [['new1'], ['b3']]),
        'batch with a duplicate',
      );
      same((await db.all('SELECT COUNT(*) AS n FROM notes'))[0], { n: 500 }, 'rows after the failed batch');
      await db.transaction(async (t) => {
        await t.runBatch('INSERT INTO notes (body) VALUES (?)', [['t1'], ['t2']]);
        // The failure is caught inside the body, so the transaction goes on to commit. Only the
        // failing batch is undone: 't3' disappears, 't1' and 't2' stay, and 500 + 2 gives 502.
        await rejects(
          t.runBatch('INSERT INTO notes (body) VALUES (?)', [['t3'], ['t1']]),
          'nested failing batch',
        );
      });
      same((await db.all('SELECT COUNT(*) AS n FROM notes'))[0], { n: 502 }, 'rows after the transaction');
    },
  },
  {
    name: 'a snapshot is a database file that can be staged and attached by a bound name',
    async run(db) {
      await db.exec(createNotes);
      await db.run('INSERT INTO notes (body) VALUES (?)', ['copied']);
      const bytes = await db.snapshot();
      // The header string is followed by a zero byte, which the 15-byte slice leaves out.
      same(new TextDecoder().decode(bytes.subarray(0, 15)), 'SQLite format 3', 'file header');
      // Written after the snapshot was taken, so it must show up in the live table but not in the
      // attached copy.
      await db.run('INSERT INTO notes (body) VALUES (?)', ['after the copy']);
      const staged = await db.stageFile('contract-remote.sqlite', bytes);
      // Binds the name that `stageFile` returned, not the one passed in: Node answers with a file
      // path, the worker with a name inside its pool.
      await db.run('ATTACH DATABASE ? AS remote', [staged]);
      same(await db.all('SELECT body FROM remote.notes'), [{ body: 'copied' }], 'rows of the attached copy');
      await db.exec('DETACH DATABASE remote');
      await db.removeStagedFile('contract-remote.sqlite');
      same((await db.all('SELECT COUNT(*) AS n FROM notes'))[0], { n: 2 }, 'live rows untouched');
    },
  },
  {
    name: 'stages bytes handed over as whole as bytes it copies',
    async run(db) {
      await db.exec(createNotes);
      await db.run('INSERT INTO notes (body) VALUES (?)', ['handed over']);
      // The snapshot is passed on without keeping a variable, because after a hand-over the caller
      // may no longer read those bytes.
      const staged = await db.stageFile('contract-handed.sqlite', await db.snapshot(), { handOver: true });
      await db.run('ATTACH DATABASE ? AS remote', [staged]);
      same(await db.all('SELECT body FROM remote.notes'), [{ body: 'handed over' }], 'rows of the copy');
      await db.exec('DETACH DATABASE remote');
      await db.removeStagedFile('contract-handed.sqlite');
    },
  },
  {
    name: 'refuses staged names that are not plain file names',
    async run(db) {
      // Covers a parent path, a subdirectory, an empty name and a leading dot. Each is awaited in
      // turn, so the message tells which name got through.
      for (const name of ['../escape.sqlite', 'a/b.sqlite', '', '.hidden']) {
        await rejects(db.stageFile(name, new Uint8Array(1)), `staging ${JSON.stringify(name)}`);
      }
    },
  },
  {
    name: 'inspects a staged file on a read-only connection of its own, never attached',
    async run(db) {
      await db.exec(createNotes);
      await db.run('INSERT INTO notes (body) VALUES (?)', ['remote']);
      await db.stageFile('contract-inspect.sqlite', await db.snapshot());
      // Answers come back in query order, one row list per query; `quick_check` gives the single
      // row 'ok' when it finds no damage.
      const [check, rows] = await db.inspectStagedFile('contract-inspect.sqlite', [
        'PRAGMA quick_check',
        'SELECT body FROM notes',
      ]);
      same([check, rows], [[{ quick_check: 'ok' }], [{ body: 'remote' }]], 'answers of the staged file');
      await rejects(
        db.inspectStagedFile('contract-inspect.sqlite', ["INSERT INTO notes (body) VALUES ('x')"]),
        'a write through the read-only connection',
      );
      // `database_list` has one row per schema, so a staged file left attached would make this 2.
      same((await db.all('PRAGMA database_list')).length, 1, 'schemas of the live connection');
      await db.removeStagedFile('contract-inspect.sqlite');
      // `SELECT 1` needs no table and would succeed on an empty database, so this also catches a
      // driver that creates the missing file when opening it.
      await rejects(
        db.inspectStagedFile('contract-inspect.sqlite', ['SELECT 1']),
        'inspecting a removed file',
      );
    },
  },
  {
    name: 'runs steps with a staged file attached, in one transaction, and detaches it after',
    async run(db) {
      await db.exec(createNotes);
      await db.run('INSERT INTO notes (body) VALUES (?)', ['shared']);
      await db.stageFile('contract-steps.sqlite', await db.snapshot());
      // With the live table emptied, 'shared' can only come from the staged copy, and copying it
      // back does not break UNIQUE.
      await db.run('DELETE FROM notes');
      const results = await db.runAttached('contract-steps.sqlite', 'remote', [
        { sql: 'INSERT INTO notes (body) SELECT body FROM remote.notes' },
        { sql: 'INSERT INTO notes (body) VALUES (?)', params: ['bound'] },
        { sql: 'SELECT body FROM notes ORDER BY body' },
      ]);
      // Each write reports its changed rows and no result rows; the query reports rows and 0
      // changes. It sees both inserts because the steps share one transaction.
      same(
        results,
        [
          { rows: [], changes: 1 },
          { rows: [], changes: 1 },
          { rows: [{ body: 'bound' }, { body: 'shared' }], changes: 0 },
        ],
        'step results',
      );
      same((await db.all('PRAGMA database_list')).length, 1, 'schemas after the steps');
      await db.removeStagedFile('contract-steps.sqlite');
    },
  },
  {
    name: 'a failing step rolls every step back, detaches the file, and the next attach works',
    async run(db) {
      await db.exec(createNotes);
      await db.run('INSERT INTO notes (body) VALUES (?)', ['kept']);
      await db.stageFile('contract-fail.sqlite', await db.snapshot());
      // 'dropped' is inserted first, then copying 'kept' from the staged file clashes with the
      // live 'kept'. Both steps must be undone.
      await rejects(
        db.runAttached('contract-fail.sqlite', 'remote', [
          { sql: 'INSERT INTO notes (body) VALUES (?)', params: ['dropped'] },
          { sql: 'INSERT INTO notes (body) SELECT body FROM remote.notes' },
        ]),
        'steps with a duplicate',
      );
      same(await db.all('SELECT body FROM notes'), [{ body: 'kept' }], 'rows after the failed steps');
      same((await db.all('PRAGMA database_list')).length, 1, 'schemas after the failure');
      // Reuses the same schema name on purpose: ATTACH would refuse it if the failed run had left
      // it in use.
      const [count] = await db.runAttached('contract-fail.sqlite', 'remote', [
        { sql: 'SELECT COUNT(*) AS n FROM remote.notes' },
      ]);
      same(count?.rows, [{ n: 1 }], 'rows of the file attached again');
      // Two reserved names, then one with punctuation, an empty one and one with a capital letter.
      // The step list is empty, so no failing step can be mistaken for the refusal of the name.
      for (const schema of ['main', 'temp', 'x; DROP TABLE notes', '', 'Remote']) {
        await rejects(db.runAttached('contract-fail.sqlite', schema, []), `schema ${JSON.stringify(schema)}`);
      }
      same((await db.all('SELECT COUNT(*) AS n FROM notes'))[0], { n: 1 }, 'live rows untouched');
      await db.removeStagedFile('contract-fail.sqlite');
    },
  },
];
