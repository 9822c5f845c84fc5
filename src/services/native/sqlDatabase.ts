// The narrow database interface the account book is written against, and the
// queue that keeps one handle's calls in order. No native code: both twins use it.

/** What a statement may bind: every value goes in as a parameter, never as SQL text. */
export type SqlValue = string | number | null;

export interface SqlExecutor {
  /** Runs one statement; gives the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs one query; gives its rows as plain records. */
  query<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

export interface SqlDatabase extends SqlExecutor {
  /** One write transaction: committed when `work` resolves, rolled back when it rejects. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * Every call on one handle runs after the one before it, so a query never lands
 * inside another caller's open transaction. The operations reject on an SQL
 * error; the services above turn that into values.
 */
export function serialised(exec: SqlExecutor & { closeRaw(): Promise<void> }): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;
  const queue = <T>(step: () => Promise<T>): Promise<T> => {
    const next = tail.then(() => {
      if (closed) throw new Error('database is closed');
      return step();
    });
    tail = next.catch(() => undefined);
    return next;
  };
  return {
    run: (sql, params) => queue(() => exec.run(sql, params)),
    query: (sql, params) => queue(() => exec.query(sql, params)),
    transaction: (work) =>
      queue(async () => {
        await exec.run('BEGIN IMMEDIATE');
        try {
          const value = await work(exec);
          await exec.run('COMMIT');
          return value;
        } catch (e) {
          await exec.run('ROLLBACK').catch(() => undefined);
          throw e;
        }
      }),
    close: () =>
      queue(async () => {
        closed = true;
        await exec.closeRaw();
      }),
  };
}
