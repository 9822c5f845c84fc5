// A real account-book file for the backup figures: the app's own layout
// (first use, then every upgrade step) on SQLite, filled with entries the way
// the editor writes them. Bundled by main.ts for Node, with the build
// configuration filled in from the development settings.
import { readFileSync } from 'node:fs';

import type { SqlExecutor, SqlValue } from '../../src/services/native/sqlDatabase';
import { FIRST_CATEGORIES, LATER_CATEGORIES } from '../../src/services/wallet/categories';
import { createFirstUseBook, upgradeBook } from '../../src/services/wallet/schema';
import { WALLET_ACCOUNTS } from '../../src/services/wallet/types';

/** The part of better-sqlite3 used here (the package ships no types). */
interface Statement {
  readonly reader: boolean;
  run(...params: unknown[]): { changes: number };
  all(...params: unknown[]): unknown[];
}
interface Database {
  prepare(sql: string): Statement;
  exec(sql: string): void;
  transaction(work: () => void): () => void;
  close(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped CommonJS package
const BetterSqlite = require('better-sqlite3') as new (file: string) => Database;

const DESCRIPTIONS = ['', '午餐便當', '捷運月票', '超市採買日用品', '房租與管理費', '朋友聚餐 AA', '年終獎金', 'ETF 定期定額扣款', '手機通信費 5G 吃到飽'];

function executor(db: Database): SqlExecutor {
  return {
    run: async (sql: string, params: readonly SqlValue[] = []) => db.prepare(sql).run(...params).changes,
    query: async <T>(sql: string, params: readonly SqlValue[] = []) => {
      const statement = db.prepare(sql);
      return (statement.reader ? statement.all(...params) : (statement.run(...params), [])) as T[];
    },
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Writes a book of `entries` entries at `file` and gives its bytes. */
export async function buildBook(file: string, entries: number): Promise<Uint8Array> {
  const db = new BetterSqlite(file);
  const tx = executor(db);
  db.exec('BEGIN');
  await createFirstUseBook(tx);
  db.exec('COMMIT');
  db.exec('BEGIN');
  await upgradeBook(tx);
  db.exec('COMMIT');

  const subs = [...FIRST_CATEGORIES, ...LATER_CATEGORIES].filter((c) => c.parent_id !== 0);
  const insert = db.prepare(
    `INSERT INTO WalletTransaction (id, account, transaction_type, transaction_date, amount, description, created_at, category_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const start = Date.UTC(2019, 0, 1);
  db.transaction(() => {
    for (let id = 1; id <= entries; id++) {
      const category = subs[(id * 7) % subs.length]!;
      const day = new Date(start + Math.floor(id / 4) * 86400000);
      const date = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
      insert.run(
        id,
        WALLET_ACCOUNTS[id % WALLET_ACCOUNTS.length]!,
        category.transaction_type,
        date,
        category.transaction_type === 'I' ? 30000 + ((id * 131) % 40000) : 20 + ((id * 37) % 3000),
        DESCRIPTIONS[id % DESCRIPTIONS.length]!,
        new Date(day.getTime() + ((id * 997) % 86400) * 1000).toISOString(),
        category.id,
      );
    }
  })();
  db.close();
  return new Uint8Array(readFileSync(file));
}
