// @vitest-environment node
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setSqlBackend, type SqlBackend } from '@/platform/sqlite'
import { nativeSqlBackend } from '@/platform/sqliteNative'
import { statementCount } from '@/platform/sqlStatements'
import { memoryByteStore, sqlJsBackend, type ByteStore } from '@/platform/sqliteWeb'
import { DB_PATH, createSqlite, type Sqlite } from '@/utils/sqlite'

/**
 * One pair of mocks is spread into each connection the fake plugin creates, so a test can see
 * calls made through a connection it never holds.
 */
const plugin = vi.hoisted(() => ({
  run: vi.fn(async () => ({ changes: { changes: 1, lastId: 1 } })),
  query: vi.fn(async () => ({ values: [] })),
}))
vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {},
  SQLiteConnection: class {
    checkConnectionsConsistency = async () => ({ result: false })
    isConnection = async () => ({ result: false })
    createConnection = async () => ({ open: async () => undefined, ...plugin })
  },
}))

/**
 * Read once from disk, relative to the working directory, and used both by the backend and by
 * preparedBySqlite.
 */
const wasmBinary = readFileSync('node_modules/sql.js/dist/sql-wasm.wasm')
let store: ByteStore
let db: Sqlite

// A new byte store per test keeps database files from leaking into the next one, and setting the
// backend again undoes tests that chose another.
beforeEach(async () => {
  store = memoryByteStore()
  setSqlBackend(sqlJsBackend({ engine: async () => (await import('sql.js')).default, wasmBinary, store }))
  db = createSqlite()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * Leaves an open database with an empty notes table. Call it once per test, since a second CREATE
 * TABLE would fail.
 */
async function opened(): Promise<Sqlite> {
  await db.openDB()
  await db.executeSQL('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)')
  return db
}

describe('$sqlite on sql.js', () => {
  it('tells synchronously whether the database is open', async () => {
    expect(db.isOpenDB()).toBe(false)
    // Not awaited on purpose: the state must stay false until the opening has finished.
    const opening = db.openDB()
    expect(db.isOpenDB()).toBe(false)
    await opening
    expect(db.isOpenDB()).toBe(true)
    await db.closeDB()
    expect(db.isOpenDB()).toBe(false)
  })

  it('binds values, so a quote in a value is stored as it is', async () => {
    await opened()
    // Pasted into the statement, this text would end the literal and drop the table; bound, it
    // stays plain data.
    const body = "O'Brien'); DROP TABLE notes; --"
    await db.executeSQL('INSERT INTO notes (body) VALUES (?)', [body])
    expect(await db.selectSQL('SELECT body FROM notes WHERE body = ?', [body])).toEqual([{ body }])
    expect(await db.IsTableExist('notes')).toBe(true)
  })

  it('rolls a transaction back, beginning one when no step is given', async () => {
    await opened()
    await db.executeSQL('INSERT INTO notes (body) VALUES (?)', ['kept'])
    await db.transactionDB()
    await db.executeSQL('INSERT INTO notes (body) VALUES (?)', ['dropped'])
    // Undoes only what followed the begin, so "kept", written before it, survives.
    await db.transactionDB('rollback')
    expect(await db.selectSQL('SELECT body FROM notes')).toEqual([{ body: 'kept' }])
    await db.transactionDB('begin')
    await db.executeSQL('UPDATE notes SET body = ?', ['changed'])
    await db.transactionDB('commit')
    expect(await db.selectSQL('SELECT body FROM notes')).toEqual([{ body: 'changed' }])
  })

  // "END" is refused although SQLite takes it as another word for COMMIT: the step must be one of
  // the accepted words, not merely valid SQL.
  it.each(['END', 'begin; DROP TABLE notes', '', 'savepoint'])('refuses the transaction step %j', async (step) => {
    await opened()
    await expect(db.transactionDB(step as never)).rejects.toThrow()
    expect(await db.IsTableExist('notes')).toBe(true)
  })

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('IsTableExist with an %s name gives false without touching the database', (_case, name) => {
    const backend: SqlBackend = { open: vi.fn() }
    setSqlBackend(backend)
    // The result is compared without await, so it has to be a plain false and not a promise.
    expect(createSqlite().IsTableExist(name as never)).toBe(false)
    expect(backend.open).not.toHaveBeenCalled()
  })

  it('IsTableExist looks for exactly a name holding a single quote', async () => {
    await opened()
    // Pasted into a quoted literal, this name would make the condition true for any row; compared
    // as a value, it matches no table.
    expect(await db.IsTableExist("notes' OR '1'='1")).toBe(false)
    await db.executeSQL(`CREATE TABLE "it's" (id INTEGER)`)
    expect(await db.IsTableExist("it's")).toBe(true)
  })

  it('rejects with the error of a bad statement and writes the failure line', async () => {
    await opened()
    // Spying again on console.log yields the mock set in beforeEach, so the output stays silent
    // and its calls can be read.
    const error = vi.spyOn(console, 'log')
    await expect(db.executeSQL('INSERT INTO missing VALUES (1)')).rejects.toThrow(/no such table/)
    // Joins the arguments of each call, so the text is found however the line was split among
    // them.
    expect(error.mock.calls.some((call) => call.join(' ').includes('executeSql failed: '))).toBe(true)
    await expect(db.selectSQL('SELECT ?', [{ a: 1 } as never])).rejects.toThrow(TypeError)
  })

  it('refuses operations on a database that is not open', async () => {
    await expect(db.selectSQL('SELECT 1')).rejects.toThrow(/not open/)
    await expect(db.closeDB()).rejects.toThrow(/not open/)
  })

  it('keeps the file between openings, saving a transaction only once it is committed', async () => {
    await opened()
    await db.executeSQL('INSERT INTO notes (body) VALUES (?)', ['saved'])
    await db.transactionDB('begin')
    await db.executeSQL('INSERT INTO notes (body) VALUES (?)', ['pending'])
    // Opens a second handle on the same store while the first is still in its transaction, so it
    // sees only what has been saved.
    const reopen = async () => {
      const other = createSqlite()
      await other.openDB()
      return other.selectSQL('SELECT body FROM notes ORDER BY id')
    }
    expect(await reopen()).toEqual([{ body: 'saved' }])
    await db.transactionDB('commit')
    expect(await store.load(DB_PATH)).toBeInstanceOf(Uint8Array)
    expect(await reopen()).toEqual([{ body: 'saved' }, { body: 'pending' }])
  })
})

// Statements whose ";" hides in a literal, a quoted name, a comment or a trigger's body, and texts of several.
const texts: Array<[string, number]> = [
  ['SELECT 1', 1],
  ['SELECT 1;', 1],
  ['SELECT 1;; -- done', 1],
  ["SELECT 'it''s; fine'", 1],
  ['SELECT 1 AS "a;b", 2 AS [c;d], 3 AS `e;f`', 1],
  ['SELECT 1 /* ; SELECT 2 */', 1],
  ['SELECT 1 -- ; DROP TABLE notes', 1],
  [
    "CREATE TEMP TRIGGER stamp AFTER INSERT ON notes BEGIN UPDATE notes SET body = body || ';' WHERE id = new.id; SELECT CASE WHEN new.id > 0 THEN 1 END; END;",
    1,
  ],
  ["INSERT INTO notes (body) VALUES ('a'); DROP TABLE notes", 2],
  ["SELECT 'a'';'; SELECT 2;", 2],
  ['SELECT 1 /* x */;\nSELECT 2 -- y', 2],
  ['SELECT CASE WHEN 1 THEN 2 END; SELECT 3', 2],
  ['EXPLAIN SELECT 1; SELECT 2', 2],
  ['CREATE TRIGGER gone AFTER DELETE ON notes BEGIN SELECT 1; END; DROP TABLE notes', 2],
  ['SELECT 1; SELECT 2; SELECT 3', 3],
]

/** How many statements SQLite itself prepares from the text. */
async function preparedBySqlite(sql: string): Promise<number> {
  // The cast only satisfies the declared type; the bytes read from disk are passed as they are.
  const SQL = await (await import('sql.js')).default({ wasmBinary: wasmBinary as unknown as ArrayBuffer })
  const raw = new SQL.Database()
  // Preparing a statement resolves its table names, so notes must exist before the texts are
  // walked through.
  raw.run('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)')
  let count = 0
  // The loop prepares each statement without stepping it, so a DROP TABLE in the text is counted
  // but not carried out.
  for (const statement of raw.iterateStatements(sql)) {
    count += 1
    statement.free()
  }
  raw.close()
  return count
}

describe('one statement per call', () => {
  it.each(texts)('%j holds %i statement(s); several are refused and none of them runs', async (sql, count) => {
    // SQLite confirms the expected number first, so statementCount is measured against the engine
    // and not only against the table of texts.
    expect(await preparedBySqlite(sql)).toBe(count)
    expect(statementCount(sql)).toBe(count)
    await opened()
    // A single statement has to run too, which shows that a hidden ";" does not get it refused.
    if (count === 1) {
      await expect(db.executeSQL(sql)).resolves.toMatchObject({ changes: expect.any(Number) })
      return
    }
    await expect(db.executeSQL(sql)).rejects.toThrow(/one statement per call/)
    await expect(db.selectSQL(sql)).rejects.toThrow(/one statement per call/)
    // A count of 0 proves both halves: the INSERT before the ";" added no row, and the DROP after
    // it left the table in place.
    expect(await db.selectSQL('SELECT count(*) AS n FROM notes')).toEqual([{ n: 0 }])
  })

  it.each([
    ['executeSQL', plugin.run],
    ['selectSQL', plugin.query],
  ] as const)('on the phone %s refuses several statements before the plugin sees them', async (operation, call) => {
    // The plugin mocks are shared across cases, so earlier calls must be forgotten before checking
    // that none was made.
    call.mockClear()
    // Replaces the sql.js backend before the handle is created and opened, so its operations go to
    // the mocked plugin.
    setSqlBackend(nativeSqlBackend())
    const phone = createSqlite()
    await phone.openDB()
    await expect(phone[operation]("INSERT INTO notes (body) VALUES ('a'); DROP TABLE notes")).rejects.toThrow(
      /one statement per call/,
    )
    expect(call).not.toHaveBeenCalled()
    // Here the ";" sits inside a literal, so the text is one statement and reaches the plugin
    // unchanged.
    await phone[operation]("SELECT ';'")
    // Both calls receive the text and an empty value list; run gets an additional false that query
    // does not.
    expect(call).toHaveBeenCalledWith("SELECT ';'", [], ...(operation === 'executeSQL' ? [false] : []))
  })
})
