// `npm start`: the dependencies first when they are missing or stale, then the local peers and the app
// (scripts/serve.ts). Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureDependencies, ROOT } from './ensure-deps.mjs';

ensureDependencies();

const child = spawn(
  process.execPath,
  ['--import', 'tsx', join(ROOT, 'scripts', 'serve.ts'), ...process.argv.slice(2)],
  {
    cwd: ROOT,
    stdio: 'inherit',
  },
);

// A terminal's Ctrl-C reaches the whole process group; a parent process may signal this one alone.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (child.exitCode === null) child.kill(signal);
  });
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
