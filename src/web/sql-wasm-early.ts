// The database engine's WebAssembly, fetched and compiled on the browser's background threads while the app's
// modules are still evaluating: imported first by the entry, so that the platform finds it compiled, or nearly,
// when it opens the database. A browser without streaming compilation, or a server that does not send the
// file as WebAssembly, leaves the engine to fetch it itself.
import sqlWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

function compileEarly(): Promise<WebAssembly.Module> | undefined {
  if (typeof WebAssembly === 'undefined' || typeof WebAssembly.compileStreaming !== 'function') return undefined;
  const compiled = WebAssembly.compileStreaming(fetch(sqlWasmUrl));
  compiled.catch(() => undefined);
  return compiled;
}

export const sqlWasm = { url: sqlWasmUrl, compiled: compileEarly() };
