// Starts the stand-in for the company backend, serving the built app on the same port.
//   PORT (8100), HOST (127.0.0.1), APP_DIR (dist/standin/browser),
//   STANDIN_CONTROLS=false to leave out the control endpoints,
//   STANDIN_DRIVER / STANDIN_PASSWORD, STANDIN_SUBSCRIPTION_KEY, STANDIN_APPCENTER_TOKEN,
//   STANDIN_ACCESS_TOKEN_SECONDS, STANDIN_REFRESH_TOKEN_SECONDS, STANDIN_SEED (see config.ts).
import { join, resolve } from 'node:path';
import { configFromEnv } from './config.ts';
import { MAIN_TRANSPORT, SHORT_TRANSPORT } from './data/demo-run.ts';
import { APP_CENTER_BASE } from './routes/release-routes.ts';
import { buildServer } from './server.ts';

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';
const appDir = resolve(
  process.env['APP_DIR'] ?? join(import.meta.dirname, '..', 'dist', 'standin', 'browser'),
);
const controls = process.env['STANDIN_CONTROLS'] !== 'false';
const config = configFromEnv(process.env);

const server = await buildServer({ appDir, controls, config });
await server.listen({ port, host });
const origin = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}`;
console.log(`Stand-in backend with the app: ${origin}/`);
console.log(
  `Demo driver: user name "${config.driverUsername}", password "${config.driverPassword}"`,
);
console.log(`Transports: ${MAIN_TRANSPORT} (Oslo, full day), ${SHORT_TRANSPORT} (short)`);
console.log(`Release list under ${origin}${APP_CENTER_BASE}`);
if (controls) {
  console.log('Control endpoints: /__control, /__requests, /__received, /__reset');
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
