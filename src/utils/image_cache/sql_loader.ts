import type { SqlJsStatic } from 'sql.js';
import { loadOnce } from '../load_once';

// A failed load (offline start, say) may be tried again later.
const sqlJs = loadOnce(async () => {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm.wasm?url')]);
  return initSqlJs({ locateFile: () => wasmUrl });
});

/** Loads sql.js and its wasm on first call; both stay out of the first screen's bundle. */
export const loadSqlJs = (): Promise<SqlJsStatic> => sqlJs.load();
