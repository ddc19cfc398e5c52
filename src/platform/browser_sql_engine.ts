// The browser build of sql.js needs its WebAssembly file served beside the app; Vite emits it
// into the build and hands us its address. (Plain Node cannot load this import: see sql_engine.ts.)
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqlEngine } from './sql_engine';

let engine: Promise<SqlEngine> | null = null;

/** The engine in the web app; loaded once per page, with its code, which the first screen never needs. */
export function loadBrowserSqlEngine(): Promise<SqlEngine> {
  engine ??= import('sql.js').then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }));
  return engine;
}
