import { deserializeDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { webFiles } from './fileSystem.web';
import { serialised, type SqlDatabase } from './sqlDatabase';

export type { SqlDatabase, SqlExecutor, SqlValue } from './sqlDatabase';

const TRANSACTION_START = /^\s*BEGIN\b/i;
const TRANSACTION_END = /^\s*(COMMIT|ROLLBACK)\b/i;

// In the browser the database runs in memory and its whole image is written to
// the page's files after every committed change, so the file the backup reads
// and the restore replaces is the one SQLite works on.
function wrap(db: SQLiteDatabase, name: string): SqlDatabase {
  let inTransaction = false;
  const keep = async () => webFiles.set(name, await db.serializeAsync());
  return serialised({
    run: async (sql, params = []) => {
      const changes = (await db.runAsync(sql, [...params])).changes;
      if (TRANSACTION_START.test(sql)) inTransaction = true;
      else if (TRANSACTION_END.test(sql)) inTransaction = false;
      if (!inTransaction) await keep();
      return changes;
    },
    query: (sql, params = []) => db.getAllAsync(sql, [...params]),
    closeRaw: () => db.closeAsync(),
  });
}

export const sqlite = {
  async open(_directory: string, name: string): Promise<SqlDatabase> {
    const image = webFiles.get(name);
    const db = image ? await deserializeDatabaseAsync(image) : await openDatabaseAsync(':memory:', { useNewConnection: true });
    return wrap(db, name);
  },
};
