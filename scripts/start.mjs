// `npm start`: installs what is missing, builds the app for the stand-in and serves it
// with the stand-in backend on one port.
import { ensureInstalled, root, run, toolEnv } from './lib.mjs';
import { spawn } from 'node:child_process';
import { join } from 'node:path';

ensureInstalled();
for (const [command, args] of [
  ['node', ['scripts/generate-environment.mjs', 'standin']],
  ['ng', ['build', '--configuration', 'standin']],
]) {
  const code = await run(command, args);
  if (code !== 0) {
    process.exit(code);
  }
}

const server = spawn('node', [join('backend-standin', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: toolEnv({ APP_DIR: join(root, 'dist', 'standin', 'browser') }),
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
