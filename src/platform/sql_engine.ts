import initSqlJs, { type SqlJsStatic } from 'sql.js';

/**
 * SQLite compiled to WebAssembly (sql.js); the same engine in the browser and in Node. The web
 * app loads it through `loadBrowserSqlEngine` (browser_sql_engine.ts), which serves the file.
 */
export type SqlEngine = SqlJsStatic;

let nodeEngine: Promise<SqlEngine> | null = null;

/** The engine under Node (tests, scripts, benchmarks): sql.js finds its file in node_modules. */
export function loadNodeSqlEngine(): Promise<SqlEngine> {
  nodeEngine ??= initSqlJs();
  return nodeEngine;
}
