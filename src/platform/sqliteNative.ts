// The phone's SQLite through the community plugin; the file lives in the app's private storage.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite'
import type { SqlBackend, SqlDatabase, SqlRow } from './sqlite'
import { oneStatement } from './sqlStatements'

/** "_doc/alumniApp.db" → "alumniApp": the plugin names its files after the database. */
function databaseName(path: string): string {
  const file = path.split('/').pop() ?? path
  return file.replace(/\.db$/i, '') || 'app'
}

export function nativeSqlBackend(): SqlBackend {
  const sqlite = new SQLiteConnection(CapacitorSQLite)
  return {
    async open(path) {
      const name = databaseName(path)
      const consistent = (await sqlite.checkConnectionsConsistency()).result
      const known = (await sqlite.isConnection(name, false)).result
      const db: SQLiteDBConnection =
        consistent && known
          ? await sqlite.retrieveConnection(name, false)
          : await sqlite.createConnection(name, false, 'no-encryption', 1, false)
      await db.open()
      const database: SqlDatabase = {
        async execute(statement, values) {
          // No wrapping transaction of the plugin's own: the caller runs its transactions.
          const { changes } = await db.run(oneStatement(statement), values, false)
          return { changes: changes?.changes ?? 0, lastId: changes?.lastId }
        },
        async select(query, values) {
          return ((await db.query(oneStatement(query), values)).values ?? []) as SqlRow[]
        },
        async transaction(step) {
          if (step === 'begin') await db.beginTransaction()
          else if (step === 'commit') await db.commitTransaction()
          else await db.rollbackTransaction()
        },
        async close() {
          await sqlite.closeConnection(name, false)
        },
      }
      return database
    },
  }
}
