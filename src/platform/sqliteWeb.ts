// SQLite in the browser: sql.js with its WebAssembly file, both served by the app as files of its
// own, the database kept in IndexedDB after each change that is not inside a transaction.
import type { BindParams, Database, SqlJsConfig, SqlJsStatic } from 'sql.js'
// Loaded as a plain script, so that none of it passes through the app's bundles.
import engineUrl from 'sql.js/dist/sql-wasm-browser.js?url'
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url'
import { logError } from './log'
import type { SqlBackend, SqlDatabase, SqlRow, SqlValue } from './sqlite'
import { oneStatement } from './sqlStatements'

/** Where database files are kept between sessions. */
export interface ByteStore {
  load(path: string): Promise<Uint8Array | null>
  save(path: string, bytes: Uint8Array): Promise<void>
}

const IDB_NAME = 'sqlite-files'
const IDB_STORE = 'files'

/**
 * Settles with the outcome of a single request. Both handlers are attached in the same turn that
 * made the request, before its event can fire.
 */
function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

export function indexedDbStore(): ByteStore {
  // The promise is kept rather than the database, so overlapping loads and saves share one
  // connection.
  let opened: Promise<IDBDatabase> | null = null
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(IDB_NAME, 1)
      // Runs only when the browser holds no version 1 of this database, and object stores can be
      // created only here. The store has no key path, which is why `put` passes the path as a
      // separate key.
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE)
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    return opened
  }
  return {
    async load(path) {
      const db = await database()
      const value = await idbRequest(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(path))
      // An unknown path reads as undefined and becomes null, which `open` takes as "start with an
      // empty database".
      return value instanceof Uint8Array ? value : null
    },
    async save(path, bytes) {
      const db = await database()
      await idbRequest(db.transaction(IDB_STORE, 'readwrite').objectStore(IDB_STORE).put(bytes, path))
    },
  }
}

export function memoryByteStore(): ByteStore {
  const files = new Map<string, Uint8Array>()
  return {
    async load(path) {
      return files.get(path) ?? null
    },
    async save(path, bytes) {
      files.set(path, bytes)
    },
  }
}

export type SqlJsInit = (config?: SqlJsConfig) => Promise<SqlJsStatic>

export interface SqlJsOptions {
  /** sql.js's start function; by default read from the app's own copy of its script */
  engine?: () => Promise<SqlJsInit>
  /** the WebAssembly bytes; by default fetched from the app's own file */
  wasmBinary?: ArrayBuffer | Uint8Array
  store?: ByteStore
}

/**
 * The script leaves its start function on the global object; one already there is reused, without
 * adding a second script tag.
 */
function scriptEngine(): Promise<SqlJsInit> {
  const loaded = (globalThis as { initSqlJs?: SqlJsInit }).initSqlJs
  if (loaded) return Promise.resolve(loaded)
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.src = engineUrl
    script.async = true
    script.onload = () => {
      const init = (globalThis as { initSqlJs?: SqlJsInit }).initSqlJs
      if (init) resolve(init)
      else reject(new Error('sql.js did not start'))
    }
    script.onerror = () => {
      script.remove()
      reject(new Error('sql.js could not be loaded'))
    }
    document.head.append(script)
  })
}

/**
 * Rows are keyed by column name, so two result columns with the same name end up as one entry;
 * alias them in the query.
 */
function rowsOf(db: Database, query: string, values: SqlValue[]): SqlRow[] {
  const statement = db.prepare(query)
  try {
    statement.bind(values as BindParams)
    const rows: SqlRow[] = []
    while (statement.step()) rows.push(statement.getAsObject())
    return rows
  } finally {
    // Statements occupy WebAssembly memory that garbage collection does not reclaim, so they are
    // freed even when binding or stepping throws.
    statement.free()
  }
}

function run(db: Database, sql: string, values: SqlValue[]): void {
  const statement = db.prepare(sql)
  try {
    statement.run(values as BindParams)
  } finally {
    statement.free()
  }
}

/** Whether a statement starts or ends a transaction, which saving the file in between would end. */
function transactionEffect(sql: string): 'begin' | 'end' | null {
  if (/^\s*(BEGIN|SAVEPOINT)\b/i.test(sql)) return 'begin'
  // "ROLLBACK" ends the transaction, but "ROLLBACK TO sp1" and "ROLLBACK TRANSACTION TO sp1" give
  // null: they only go back to a savepoint and leave the transaction open.
  if (/^\s*(COMMIT|END)\b/i.test(sql) || /^\s*ROLLBACK\b(?!\s+(TRANSACTION\s+)?TO\b)/i.test(sql)) return 'end'
  return null
}

export function sqlJsBackend({
  engine: start = scriptEngine,
  wasmBinary,
  store = memoryByteStore(),
}: SqlJsOptions = {}): SqlBackend {
  let engine: Promise<SqlJsStatic> | null = null
  const load = () => {
    // Databases opened through one backend share this engine, and overlapping opens wait for the
    // same load. Given bytes spare the fetch of the WebAssembly file.
    engine ??= start().then((init) =>
      init(wasmBinary ? { wasmBinary: wasmBinary as ArrayBuffer } : { locateFile: () => wasmUrl }),
    )
    // A failed load may be tried again on the next open.
    engine.catch(() => (engine = null))
    return engine
  }
  return {
    async open(path) {
      const SQL = await load()
      const saved = await store.load(path)
      const db = new SQL.Database(saved ?? undefined)
      let inTransaction = false
      const persist = async () => {
        if (inTransaction) return
        try {
          await store.save(path, db.export())
        } catch (error) {
          // The change already stands in memory, so a failed save is logged and not thrown. Each
          // save writes the whole database, so the next successful one includes it.
          logError('sqlite', 'database not saved', error)
        }
      }
      const database: SqlDatabase = {
        async execute(statement, values) {
          run(db, oneStatement(statement), values)
          const effect = transactionEffect(statement)
          // Other statements leave the flag alone: after BEGIN an INSERT has effect null, the flag
          // stays true and `persist` returns early; COMMIT clears it and the file is written once.
          if (effect) inTransaction = effect === 'begin'
          // Both results must be read before `persist`: exporting closes and reopens the database
          // inside sql.js, which resets the row id and change count.
          const changes = db.getRowsModified()
          const lastId = Number(rowsOf(db, 'SELECT last_insert_rowid() AS id', [])[0]?.id)
          await persist()
          return { changes, lastId }
        },
        async select(query, values) {
          return rowsOf(db, oneStatement(query), values)
        },
        async transaction(step) {
          db.run(step === 'begin' ? 'BEGIN' : step === 'commit' ? 'COMMIT' : 'ROLLBACK')
          // Set only after the step has run, so a step that throws leaves the flag as it was.
          inTransaction = step === 'begin'
          await persist()
        },
        async close() {
          // Saving needs the database still open, so it comes before `close`. Inside a transaction
          // nothing is written and the stored file keeps its previous state.
          await persist()
          db.close()
        },
      }
      return database
    },
  }
}

export function webSqlBackend(): SqlBackend {
  // Without IndexedDB the files last only as long as this backend object.
  return sqlJsBackend({ store: typeof indexedDB === 'undefined' ? memoryByteStore() : indexedDbStore() })
}
