// The parts of better-sqlite3 the local backend uses; the package ships no types of its own.
declare module 'better-sqlite3' {
  type BindValue = string | number | bigint | Buffer | null;
  type BindParams = BindValue[] | [Record<string, BindValue>];

  interface RunResult {
    changes: number;
    lastInsertRowid: number | bigint;
  }

  interface Statement {
    run(...params: BindParams): RunResult;
    get(...params: BindParams): unknown;
    all(...params: BindParams): unknown[];
    iterate(...params: BindParams): IterableIterator<unknown>;
  }

  interface Database {
    prepare(sql: string): Statement;
    exec(sql: string): this;
    pragma(source: string): unknown;
    transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R;
    close(): this;
  }

  interface DatabaseConstructor {
    new (filename?: string, options?: { readonly?: boolean; fileMustExist?: boolean; timeout?: number }): Database;
  }

  const Database: DatabaseConstructor;
  export default Database;
  export type { Statement, RunResult, BindValue };
}
