// Starts the stand-in for the company backend, serving the built app on the same port.
//   PORT (8100), HOST (127.0.0.1), APP_DIR (dist/standin/browser),
//   STANDIN_CONTROLS=false to leave out the control endpoints.
import { join, resolve } from 'node:path';
import { buildServer } from './server.ts';

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';
const appDir = resolve(
  process.env['APP_DIR'] ?? join(import.meta.dirname, '..', 'dist', 'standin', 'browser'),
);
const controls = process.env['STANDIN_CONTROLS'] !== 'false';

const server = await buildServer({ appDir, controls });
await server.listen({ port, host });
console.log(
  `Stand-in backend with the app: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`,
);
if (controls) {
  console.log('Control endpoints: /__control, /__requests, /__reset');
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
