// `$sqlite`: the app's one local database file, behind operations that hand back promises.
import { testRoutes } from '@/config'
import { log } from '@/platform/log'
import {
  sqlBackend,
  type SqlDatabase,
  type SqlRow,
  type SqlRunResult,
  type SqlValue,
  type TransactionStep,
} from '@/platform/sqlite'

export const DB_NAME = 'alumni'
export const DB_PATH = '_doc/alumniApp.db'

const STEPS: readonly TransactionStep[] = ['begin', 'commit', 'rollback']

/**
 * An Error's name and message are not enumerable, so plain JSON.stringify would log "{}"; they are
 * copied out by hand.
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message })
  try {
    // JSON.stringify returns undefined for undefined or a function, hence the fallback; it throws
    // on a cycle or a bigint, which the catch turns into plain text.
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

/**
 * undefined, bigint, Date and plain objects fail here; null passes and is tested first because its
 * typeof is "object".
 */
function isSqlValue(value: unknown): value is SqlValue {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value) || value instanceof Uint8Array
}

/** Checks a statement and its values before anything reaches the database. */
function checked(statement: unknown, values: unknown): { sql: string; bound: SqlValue[] } {
  if (typeof statement !== 'string' || !statement.trim()) throw new TypeError('a statement is required')
  if (!Array.isArray(values) || !values.every(isSqlValue))
    throw new TypeError('values must be a list of texts, numbers, booleans, null or bytes')
  return { sql: statement, bound: values }
}

export interface Sqlite {
  readonly DB_NAME: string
  readonly DB_PATH: string
  openDB(): Promise<void>
  /** Answers at once: the database has been opened and not closed since. */
  isOpenDB(): boolean
  closeDB(): Promise<void>
  transactionDB(operation?: TransactionStep): Promise<void>
  executeSQL(statement: string, values?: SqlValue[]): Promise<SqlRunResult>
  selectSQL(query: string, values?: SqlValue[]): Promise<SqlRow[]>
  /** Whether the database holds a table of that name; `false` at once for no name. */
  IsTableExist(name: string): false | Promise<boolean>
}

/**
 * Calls `work` inside the try, so a synchronous throw, such as `database()` on a closed file, also
 * becomes a logged rejection. The error is rethrown unchanged: logging does not replace the
 * caller's own handling.
 */
async function attempt<T>(work: () => Promise<T>, success: (result: T) => string, failure: string): Promise<T> {
  try {
    const result = await work()
    log('sqlite', success(result))
    return result
  } catch (error) {
    log('sqlite', failure + errorText(error))
    throw error
  }
}

/**
 * `db` and `opening` live in this closure, so each call makes an independent holder with its own
 * open state.
 */
export function createSqlite(): Sqlite {
  let db: SqlDatabase | null = null
  let opening: Promise<SqlDatabase> | null = null
  const database = (): SqlDatabase => {
    if (!db) throw new Error(`database ${DB_NAME} is not open`)
    return db
  }
  return {
    DB_NAME,
    DB_PATH,
    openDB() {
      return attempt(
        async () => {
          // Opening twice is harmless: the second call keeps the present handle and still logs
          // success.
          if (db) return
          // Calls that overlap share one pending open, so two quick `openDB()` calls reach the
          // backend once and get the same handle.
          opening ??= sqlBackend().then((backend) => backend.open(DB_PATH))
          try {
            db = await opening
          } finally {
            // Cleared on failure too; otherwise a rejected promise would be kept and each later
            // open would fail with it.
            opening = null
          }
        },
        () => 'openDatabase success!',
        'openDatabase failed: ',
      )
    },
    isOpenDB: () => db !== null,
    closeDB() {
      return attempt(
        async () => {
          await database().close()
          // Reached only after the close succeeds: if it rejects, the handle stays and
          // `isOpenDB()` still answers true.
          db = null
        },
        () => 'closeDatabase success!',
        'closeDatabase failed: ',
      )
    },
    transactionDB(operation = 'begin') {
      return attempt(
        async () => {
          // Runs before `database()`, so a wrong step gives a TypeError even while the database is
          // closed.
          if (!STEPS.includes(operation)) throw new TypeError(`unknown transaction step: ${String(operation)}`)
          await database().transaction(operation)
        },
        () => 'transaction success!',
        'transaction failed: ',
      )
    },
    executeSQL(statement, values = []) {
      return attempt(
        async () => {
          const { sql, bound } = checked(statement, values)
          return database().execute(sql, bound)
        },
        () => `${statement} success!`,
        'executeSql failed: ',
      )
    },
    selectSQL(query, values = []) {
      return attempt(
        async () => {
          const { sql, bound } = checked(query, values)
          return database().select(sql, bound)
        },
        () => `${query} success: `,
        'selectSql failed: ',
      )
    },
    // The count query yields one row: num 1 gives true, 0 gives false, and a missing row becomes
    // NaN, which also compares as false.
    IsTableExist(name) {
      if (!name) return false
      return attempt(
        () => database().select("SELECT count(*) AS num FROM sqlite_master WHERE type = 'table' AND name = ?", [name]),
        (rows) => `成功：${JSON.stringify(rows)}`,
        'selectSql failed: ',
      ).then((rows) => Number(rows[0]?.num) > 0)
    },
  }
}

export const sqlite = createSqlite()

/**
 * Types only: this lets components use `$sqlite` with checking and assigns nothing at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $sqlite: Sqlite
  }
}

// The browser tests reach the database of a test build from the page.
if (testRoutes) Object.assign(globalThis, { __sqlite: sqlite })
