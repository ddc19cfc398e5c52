import initSqlJs, { type SqlJsStatic } from 'sql.js';
// The browser build of sql.js needs its WebAssembly file served beside the app; Vite emits it
// into the build and hands us its address.
import browserWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

/** SQLite compiled to WebAssembly (sql.js); the same engine in the browser and in Node. */
export type SqlEngine = SqlJsStatic;

let browserEngine: Promise<SqlEngine> | null = null;
let nodeEngine: Promise<SqlEngine> | null = null;

/** The engine in the web app; loaded once per page. */
export function loadBrowserSqlEngine(): Promise<SqlEngine> {
  browserEngine ??= initSqlJs({ locateFile: () => browserWasmUrl });
  return browserEngine;
}

/** The engine under Node (tests, scripts, benchmarks): sql.js finds its file in node_modules. */
export function loadNodeSqlEngine(): Promise<SqlEngine> {
  nodeEngine ??= initSqlJs();
  return nodeEngine;
}
