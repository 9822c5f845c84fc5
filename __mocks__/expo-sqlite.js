// expo-sqlite's asynchronous API over better-sqlite3: the same SQLite engine on
// real files (the documents directory of __mocks__/expo-file-system.js).
// `__openPaths()` lists the files that have a connection open. After the file
// double's 'kill' nothing opens, reads or writes any more: the app has stopped.
//
// The library sets no busy timeout (ios/SQLiteModule.swift, android
// SQLiteModule.kt open with sqlite3_open and nothing else) and runs every call
// on a concurrent queue, so a statement that meets another connection's lock
// fails at once with "database is locked". better-sqlite3 would wait 5 s.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const BetterSqlite = require('better-sqlite3');

const open = new Set();

function alive() {
  if (require('expo-file-system').__halted()) throw new Error('The app is no longer running');
}

function bind(params) {
  if (params === undefined) return [];
  return Array.isArray(params) ? params : [params];
}

class SQLiteDatabase {
  constructor(databasePath, image) {
    this.databasePath = databasePath;
    this.db = image ? new BetterSqlite(Buffer.from(image), { timeout: 0 }) : new BetterSqlite(databasePath, { timeout: 0 });
    open.add(this);
  }
  async serializeAsync() {
    return new Uint8Array(this.db.serialize());
  }
  async execAsync(source) {
    alive();
    this.db.exec(source);
  }
  async runAsync(source, ...params) {
    alive();
    const values = params.length === 1 ? bind(params[0]) : params;
    const info = this.db.prepare(source).run(...values);
    return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
  }
  async getAllAsync(source, ...params) {
    alive();
    const values = params.length === 1 ? bind(params[0]) : params;
    const statement = this.db.prepare(source);
    return statement.reader ? statement.all(...values) : (statement.run(...values), []);
  }
  async getFirstAsync(source, ...params) {
    const rows = await this.getAllAsync(source, ...params);
    return rows[0] ?? null;
  }
  async closeAsync() {
    if (!open.has(this)) throw new Error('Access to closed resource');
    open.delete(this);
    this.db.close();
  }
}

async function openDatabaseAsync(databaseName, _options, directory) {
  alive();
  if (databaseName === ':memory:') return new SQLiteDatabase(':memory:');
  const dir = directory ?? '/tmp';
  fs.mkdirSync(dir, { recursive: true });
  return new SQLiteDatabase(path.join(dir, databaseName));
}

async function deserializeDatabaseAsync(image) {
  return new SQLiteDatabase(':memory:', image);
}

module.exports = {
  openDatabaseAsync,
  deserializeDatabaseAsync,
  SQLiteDatabase,
  __openPaths: () => [...open].map((db) => db.databasePath),
};
