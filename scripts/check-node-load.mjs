// Loads every module of the core, the Node platform and the devstack through Node's own ESM loader (run it
// with tsx: no vitest, no bundler), and fails naming each module that does not load. Vite and vitest paper
// over a default import of a CommonJS package; Node hands over the whole exports record instead, which only
// breaks when the import is used, so such imports are also looked for in the source.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = resolve(import.meta.dirname, '..');
const FOLDERS = ['core', 'platform/node', 'devstack'];
const SKIPPED_DIRS = new Set(['node_modules', 'artifacts']);

function modulesUnder(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (!SKIPPED_DIRS.has(name)) found.push(...modulesUnder(path));
    } else if (/\.tsx?$/.test(name) && !/\.(test|e2e)\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      found.push(path);
    }
  }
  return found;
}

function firstLine(error) {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.split('\n')[0];
}

// `import Name from 'package'` and `import Name, { … } from 'package'`; type-only imports vanish at run time.
const DEFAULT_IMPORT = /^import\s+(?!type\s)([A-Za-z_$][\w$]*)\s*(?:,\s*\{[^}]*\})?\s*from\s+'([^.'][^']*)'/gm;

/**
 * True when Node's default import of the package is a CommonJS exports record, not the value bundlers hand.
 * Node's default import of CommonJS is `module.exports`, read here through `require` (tsx's own `import()`
 * adds an interop of its own, so it would hide the fault).
 */
function defaultIsExportsRecord(specifier, from, cache) {
  const key = `${from}\0${specifier}`;
  if (!cache.has(key)) {
    let record = false;
    try {
      const value = createRequire(from)(specifier);
      record = typeof value === 'object' && value !== null && value.__esModule === true && 'default' in value;
    } catch {
      // An ES module or a package without a require entry: Node reads its default as written.
    }
    cache.set(key, record);
  }
  return cache.get(key);
}

async function main() {
  const modules = FOLDERS.flatMap((folder) => modulesUnder(join(ROOT, folder))).sort();
  const failures = [];
  for (const path of modules) {
    try {
      await import(pathToFileURL(path).href);
    } catch (error) {
      failures.push(`${relative(ROOT, path)}: does not load in Node: ${firstLine(error)}`);
    }
  }

  const cache = new Map();
  for (const path of modules) {
    const source = readFileSync(path, 'utf8');
    for (const [, name, specifier] of source.matchAll(DEFAULT_IMPORT)) {
      if (specifier.startsWith('node:')) continue;
      if (!defaultIsExportsRecord(specifier, path, cache)) continue;
      if (new RegExp(`cjsDefault\\(\\s*${name.replace(/\$/g, '\\$')}\\s*\\)`).test(source)) continue;
      failures.push(
        `${relative(ROOT, path)}: default import of CommonJS '${specifier}' is its exports record under Node; ` +
          `read it through cjsDefault (core/runtime/interop.ts)`,
      );
    }
  }

  if (failures.length > 0) {
    for (const line of failures) console.error(`node-load: ${line}`);
    console.error(`node-load: ${failures.length} problem(s) in ${modules.length} modules`);
    process.exit(1);
  }
  console.log(`node-load: all ${modules.length} modules of ${FOLDERS.join(', ')} load in plain Node`);
  process.exit(0);
}

await main();
