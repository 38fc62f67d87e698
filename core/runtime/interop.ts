// A CommonJS package compiled from ES modules exports `{ __esModule: true, default: X }`. Bundlers hand the
// default import `X`; Node's own ESM loader hands the whole exports record. Reading it through here gives `X`
// under both, so the core loads the same in Node, vitest and the browser build.

/** The default export of a CommonJS package, however the loader handed it over. */
export function cjsDefault<T>(imported: T): T {
  if (typeof imported === 'object' && imported !== null && '__esModule' in imported && 'default' in imported) {
    return (imported as { default: T }).default;
  }
  return imported;
}
