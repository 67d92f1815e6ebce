// The app's local SQLite database: the SQLite plugin on a phone, sql.js (WebAssembly) in a
// browser. Both load only when a database is first opened.
import { isNative } from './runtime'

export type SqlValue = string | number | boolean | null | Uint8Array
export type SqlRow = Record<string, unknown>
export type TransactionStep = 'begin' | 'commit' | 'rollback'

export interface SqlRunResult {
  changes: number
  lastId?: number
}

/** An open database. Each call runs one statement with its values bound, never spliced in. */
export interface SqlDatabase {
  execute(statement: string, values: SqlValue[]): Promise<SqlRunResult>
  select(query: string, values: SqlValue[]): Promise<SqlRow[]>
  transaction(step: TransactionStep): Promise<void>
  close(): Promise<void>
}

export interface SqlBackend {
  /** Opens the database file at `path` (relative to the app's private documents). */
  open(path: string): Promise<SqlDatabase>
}

let backend: SqlBackend | null = null

export function setSqlBackend(next: SqlBackend | null): void {
  backend = next
}

export async function sqlBackend(): Promise<SqlBackend> {
  if (!backend) {
    backend = isNative() ? (await import('./sqliteNative')).nativeSqlBackend() : (await import('./sqliteWeb')).webSqlBackend()
  }
  return backend
}
