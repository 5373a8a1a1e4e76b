// The one place the SQLite binding is met. libsql ships its engine prebuilt inside npm packages
// (one per platform), so installing compiles nothing; this module evens out where it differs from
// the synchronous API the rest of the server is written against.
import Libsql from 'libsql';

export type Row = Record<string, unknown>;
// Values are checked as they are bound (see bound()): rows read back are unknown until cast, and
// go straight back in. undefined binds as NULL, as the server's optional columns expect.
type Params = unknown[];

export interface Statement {
  run(...params: Params): { changes: number; lastInsertRowid: number | bigint };
  /** The first row, or undefined; in pluck mode the first column of it. */
  get(...params: Params): unknown;
  all(...params: Params): unknown[];
  /** The same statement with get() and all() answering the first column of each row in place of the row. */
  pluck(): Statement;
}

export interface Db {
  prepare(sql: string): Statement;
  exec(sql: string): void;
  /** `fn` made to run in one transaction; called inside another it runs in a savepoint of it. */
  transaction<T>(fn: () => T): () => T;
  /** One pragma's value, as `PRAGMA name` answers it. */
  pragma(source: string): unknown;
  close(): void;
}

// A write that meets another connection's lock waits this long before failing, as a busy machine needs.
const BUSY_TIMEOUT_MS = 5000;

// libsql adds a `_metadata` field (the statement's duration) to each row that get() answers: dropped
// here, so that no row carries it into a reply or a comparison.
function withoutMetadata(row: unknown): unknown {
  if (row === undefined || row === null || typeof row !== 'object' || !('_metadata' in row)) return row;
  const { _metadata: _, ...rest } = row as Row;
  return rest;
}

// libsql takes one object argument as named parameters, so a lone null or Buffer would be misread:
// positional values always go as one array. A value SQLite has no type for (a boolean, a Date)
// aborts the whole process inside libsql, so it is refused here with an error to catch.
function bound(params: Params): [unknown[] | Record<string, unknown>] {
  const values = params.length === 1 && isNamed(params[0]) ? params[0] : params;
  for (const value of Object.values(values))
    if (!isBindable(value)) throw new TypeError(`SQLite cannot bind a value of type ${typeof value}`);
  return [values];
}

const isBindable = (value: unknown) =>
  value === null ||
  value === undefined ||
  Buffer.isBuffer(value) ||
  ['string', 'number', 'bigint'].includes(typeof value);

const isNamed = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype;

function wrapStatement(statement: Libsql.Statement, plucked = false): Statement {
  const first = (row: unknown) => (plucked && row ? Object.values(row as Row)[0] : row);
  return {
    run: (...params) => {
      const { changes, lastInsertRowid } = statement.run(...bound(params));
      return { changes, lastInsertRowid };
    },
    get: (...params) => first(withoutMetadata(statement.get(...bound(params)))),
    all: (...params) => statement.all(...bound(params)).map((row) => first(withoutMetadata(row))),
    pluck: () => wrapStatement(statement, true),
  };
}

// Preparing a statement costs more than running one of the order reads: each text is prepared once
// per database. Texts are the server's own; the few built for a list's length stay far below the cap.
const PREPARED_AT_MOST = 500;

let savepoints = 0;

/** Opens a database file (or ":memory:") with a busy timeout. */
export function openSqlite(file: string): Db {
  const db = new Libsql(file);
  db.exec(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
  const inTransaction = () => db.inTransaction;
  const prepared = new Map<string, Libsql.Statement>();
  const statementOf = (sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      if (prepared.size >= PREPARED_AT_MOST) prepared.clear();
      statement = db.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  };
  return {
    prepare: (sql) => wrapStatement(statementOf(sql)),
    exec: (sql) => void db.exec(sql),
    transaction:
      <T>(fn: () => T) =>
      (): T => {
        const nested = inTransaction();
        const savepoint = `nested_${++savepoints}`;
        db.exec(nested ? `SAVEPOINT ${savepoint}` : 'BEGIN');
        try {
          const result = fn();
          db.exec(nested ? `RELEASE ${savepoint}` : 'COMMIT');
          return result;
        } catch (error) {
          // A failure SQLite itself rolled back (a full disk, say) leaves nothing to roll back.
          if (inTransaction()) db.exec(nested ? `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}` : 'ROLLBACK');
          throw error;
        }
      },
    pragma: (source) => {
      const row = withoutMetadata(db.prepare(`PRAGMA ${source}`).get()) as Row | undefined;
      return row ? Object.values(row)[0] : undefined;
    },
    close: () => db.close(),
  };
}
