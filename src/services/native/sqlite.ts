import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { serialised, type SqlDatabase } from './sqlDatabase';

export type { SqlDatabase, SqlExecutor, SqlValue } from './sqlDatabase';

function wrap(db: SQLiteDatabase): SqlDatabase {
  return serialised({
    run: async (sql, params = []) => (await db.runAsync(sql, [...params])).changes,
    query: (sql, params = []) => db.getAllAsync(sql, [...params]),
    closeRaw: () => db.closeAsync(),
  });
}

export const sqlite = {
  /** Opens (creating when missing) the SQLite file `name` in `directory`; rejects when it cannot. */
  async open(directory: string, name: string): Promise<SqlDatabase> {
    // A connection of its own: closing one screen's handle never closes another's.
    return wrap(await openDatabaseAsync(name, { useNewConnection: true }, directory));
  },
};
