/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './db';
import { openSqlite, type Db } from './sqlite';

describe('the SQLite binding', () => {
  let db: Db;
  // An in-memory database belongs to its connection and vanishes on close, so each test starts
  // with just the rows 1 and 2.
  beforeEach(() => {
    db = openSqlite(':memory:');
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT, n REAL)');
    db.prepare('INSERT INTO t (v, n) VALUES (?, ?), (?, ?)').run('a', 1.5, 'b', 2);
  });
  afterEach(() => db.close());

  it('answers rows with their columns only, one column when plucked, and undefined for none', () => {
    // The exact comparison also shows that the `_metadata` field libsql adds has been dropped.
    expect(db.prepare('SELECT * FROM t WHERE id = ?').get(1)).toEqual({ id: 1, v: 'a', n: 1.5 });
    expect(db.prepare('SELECT * FROM t ORDER BY id').all()).toEqual([
      { id: 1, v: 'a', n: 1.5 },
      { id: 2, v: 'b', n: 2 },
    ]);
    expect(db.prepare('SELECT v FROM t WHERE id = ?').pluck().get(2)).toBe('b');
    expect(db.prepare('SELECT v FROM t ORDER BY id').pluck().all()).toEqual(['a', 'b']);
    // The same text again, not plucked: a plucked statement leaves the one it came from as it was.
    expect(db.prepare('SELECT v FROM t WHERE id = ?').get(2)).toEqual({ v: 'b' });
    expect(db.prepare('SELECT v FROM t WHERE id = ?').get(9)).toBeUndefined();
    expect(db.prepare('SELECT v FROM t WHERE id = ?').pluck().get(9)).toBeUndefined();
  });

  it.each<[string, unknown[], unknown]>([
    ['a lone null', [null], null],
    ['undefined, as NULL', [undefined], null],
    ['a lone Buffer', [Buffer.from('x')], Buffer.from('x')],
    ['named values', [{ x: 'named' }], 'named'],
  ])('binds %s', (_, params, value) => {
    // Mirrors the rule of the binding: only a plain object counts as named values and needs `:x`.
    // Null, undefined and a Buffer are positional and go to `?`.
    const sql = params[0] && typeof params[0] === 'object' && !Buffer.isBuffer(params[0]) ? 'SELECT :x' : 'SELECT ?';
    expect(
      db
        .prepare(sql)
        .pluck()
        .get(...(params as [null])),
    ).toEqual(value);
  });

  it.each([true, new Date(0)])('refuses to bind %p with an error, not by stopping the process', (value) => {
    // The error is thrown while the values are checked, before libsql gets to see them.
    expect(() => db.prepare('SELECT ?').get(value)).toThrow(TypeError);
    // A further query on the same connection shows that both the process and the database still
    // work.
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(2);
  });

  it('rolls back a failed transaction whole, and a failed inner one alone', () => {
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    // Inserts first and throws afterwards, so there is a written row for the rollback to undo.
    const failing = (v: string) => () => {
      insert.run(v);
      throw new Error(`no ${v}`);
    };
    expect(db.transaction(failing('c'))).toThrow('no c');
    // The expectation catches the inner error, so the outer function carries on and commits. `e`
    // is undone to its savepoint, while `d` before it and `f` after it stay.
    db.transaction(() => {
      insert.run('d');
      expect(db.transaction(failing('e'))).toThrow('no e');
      db.transaction(() => insert.run('f'))();
    })();
    expect(db.prepare('SELECT v FROM t ORDER BY id').pluck().all()).toEqual(['a', 'b', 'd', 'f']);
  });
});

describe('the database file', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'revuno-sqlite-'))));
  // The whole directory goes, as a write-ahead log keeps extra files beside the database.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes ahead to a log, with foreign keys on', () => {
    const db = openDatabase(join(dir, 'dev.sqlite'));
    // Needs a real file: an in-memory database cannot switch to `wal`.
    expect([db.pragma('journal_mode'), db.pragma('foreign_keys')]).toEqual(['wal', 1]);
    db.close();
  });

  it("waits for another process's write to end in place of failing as busy, and keeps both", async () => {
    const file = join(dir, 'dev.sqlite');
    // Creates the tables beforehand, so the other process only has to insert, and closes so that
    // this process holds no connection meanwhile.
    openDatabase(file).close();
    // The other process holds the write lock for 400 ms after it says so.
    const holder = spawn(
      process.execPath,
      [
        '-e',
        `const db = new (require(process.argv[1]))(process.argv[2]);
         db.exec("BEGIN IMMEDIATE; INSERT INTO shoppers VALUES ('other', 'Other', 0, 1, '2026-01-01')");
         console.log('locked');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 400);
         db.exec('COMMIT');`,
        require.resolve('libsql'),
        file,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Waiting for this output guarantees that the lock is already held when the database is opened
    // here.
    const [said] = (await once(holder.stdout, 'data')) as [Buffer];
    expect(said.toString()).toMatch('locked');
    const db = openDatabase(file);
    db.prepare("INSERT INTO shoppers VALUES ('this', 'This', 0, 1, '2026-01-01')").run();
    // The calls above block the event loop, so the exit cannot be reported before this listener is
    // attached. `[0, null]` means a normal end, with no error and no signal.
    expect(await once(holder, 'exit')).toEqual([0, null]);
    expect(db.prepare('SELECT id FROM shoppers ORDER BY id').pluck().all()).toEqual(['other', 'this']);
    db.close();
  }, 20_000);
});
