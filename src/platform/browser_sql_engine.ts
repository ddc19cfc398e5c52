import initSqlJs from 'sql.js';
// The browser build of sql.js needs its WebAssembly file served beside the app; Vite emits it
// into the build and hands us its address. (Plain Node cannot load this import: see sql_engine.ts.)
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlEngine } from './sql_engine';

let engine: Promise<SqlEngine> | null = null;

/** The engine in the web app; loaded once per page. */
export function loadBrowserSqlEngine(): Promise<SqlEngine> {
  engine ??= initSqlJs({ locateFile: () => wasmUrl });
  return engine;
}
