// Loads every module of the core, the Node platform and the devstack through Node's own ESM loader (run it
// with tsx: no vitest, no bundler), and fails naming each module that does not load. Vite and vitest paper
// over a default import of a CommonJS package; Node hands over the whole exports record instead, which only
// breaks when the import is used, so such imports are also looked for in the source.
// Loading all of them in one process hides an import cycle that breaks only when a program starts inside it
// (a binding read before the module that declares it has run), so each module is also started on its own, as
// the entry of a fresh process, the way a script or a bench would import it.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = resolve(import.meta.dirname, '..');
const FOLDERS = ['core', 'platform/node', 'devstack'];
const SKIPPED_DIRS = new Set(['node_modules', 'artifacts']);
// Run as `check-node-load.mjs --entry <module>`, the script is the fresh process that starts at that module.
const ENTRY_FLAG = '--entry';
const ENTRY_FAULT = 'node-load-entry-fault: ';
const ENTRY_TIMEOUT_MS = 30_000;
const ENTRY_PARALLEL = Math.max(1, Math.floor(availableParallelism() / 2));
const ENTRY_OUTPUT_CAP = 64 * 1024;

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

/** Imports `path`, failing when it has not finished loading in `ms` (a top-level await that never settles). */
async function importWithin(path, ms) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`did not finish loading within ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([import(pathToFileURL(path).href), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The child's side: import the one module and end at once (a devstack module may start a server). */
async function loadEntry(path) {
  try {
    await import(pathToFileURL(path).href);
  } catch (error) {
    process.stderr.write(`${ENTRY_FAULT}${firstLine(error)}\n`);
    process.exit(1);
  }
  process.exit(0);
}

/** Starts a fresh Node process (tsx's loader, nothing shared) at `path`; resolves to null or the fault. */
function entryFault(path) {
  return new Promise((resolvePromise) => {
    const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, ENTRY_FLAG, path], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk) => {
      if (stderr.length < ENTRY_OUTPUT_CAP) stderr += chunk;
    });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, ENTRY_TIMEOUT_MS);
    child.on('error', (error) => {
      clearTimeout(timer);
      resolvePromise(`could not start Node: ${firstLine(error)}`);
    });
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      if (timedOut) resolvePromise(`did not finish loading within ${ENTRY_TIMEOUT_MS / 1000} s`);
      else if (code === 0) resolvePromise(null);
      else {
        const fault = stderr.split('\n').find((line) => line.startsWith(ENTRY_FAULT));
        const other = stderr.split('\n').find((line) => line.trim() !== '');
        resolvePromise(fault?.slice(ENTRY_FAULT.length) ?? other ?? `exited with ${code ?? signal}`);
      }
    });
  });
}

/** Each module as the entry of its own process, a bounded number at a time; the faults in module order. */
async function entryFaults(modules) {
  const faults = new Array(modules.length).fill(null);
  let next = 0;
  async function worker() {
    while (next < modules.length) {
      const index = next++;
      faults[index] = await entryFault(modules[index]);
    }
  }
  await Promise.all(Array.from({ length: Math.min(ENTRY_PARALLEL, modules.length) }, worker));
  return modules.flatMap((path, index) =>
    faults[index] === null ? [] : [`${relative(ROOT, path)}: does not load as the entry module: ${faults[index]}`],
  );
}

async function main() {
  const modules = FOLDERS.flatMap((folder) => modulesUnder(join(ROOT, folder))).sort();
  const failures = [];
  for (const path of modules) {
    try {
      await importWithin(path, ENTRY_TIMEOUT_MS);
    } catch (error) {
      failures.push(`${relative(ROOT, path)}: does not load in Node: ${firstLine(error)}`);
    }
  }

  const startedAt = Date.now();
  failures.push(...(await entryFaults(modules)));
  const entrySeconds = ((Date.now() - startedAt) / 1000).toFixed(1);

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
    console.error(
      `node-load: ${failures.length} problem(s) in ${modules.length} modules ` +
        `(entries: ${entrySeconds} s, ${ENTRY_PARALLEL} at a time)`,
    );
    process.exit(1);
  }
  console.log(
    `node-load: all ${modules.length} modules of ${FOLDERS.join(', ')} load in plain Node, together and each ` +
      `as the entry of its own process (${entrySeconds} s, ${ENTRY_PARALLEL} at a time)`,
  );
  process.exit(0);
}

if (process.argv[2] === ENTRY_FLAG) await loadEntry(process.argv[3]);
else await main();
