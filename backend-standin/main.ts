// Starts the stand-in for the company backend, serving the built app on the same port.
//   PORT (8100; 0 takes a free one), HOST (127.0.0.1), APP_DIR (dist/standin/browser),
//   STANDIN_CONTROLS=false to leave out the control endpoints,
//   STANDIN_ALLOWED_ORIGINS: origins besides its own that may call it, comma-separated,
//   STANDIN_DRIVER / STANDIN_PASSWORD, STANDIN_SUBSCRIPTION_KEY, STANDIN_APPCENTER_TOKEN,
//   STANDIN_ACCESS_TOKEN_SECONDS, STANDIN_REFRESH_TOKEN_SECONDS, STANDIN_SEED (see config.ts).
import { type AddressInfo, isIP } from 'node:net';
import { join, resolve } from 'node:path';
import { configFromEnv } from './config.ts';
import { MAIN_TRANSPORT, SHORT_TRANSPORT } from './data/demo-run.ts';
import { parseAllowedOrigins } from './origins.ts';
import { APP_CENTER_BASE } from './routes/release-routes.ts';
import { buildServer } from './server.ts';

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';
const appDir = resolve(
  process.env['APP_DIR'] ?? join(import.meta.dirname, '..', 'dist', 'standin', 'browser'),
);
const controls = process.env['STANDIN_CONTROLS'] !== 'false';
const allowedOrigins = parseAllowedOrigins(process.env['STANDIN_ALLOWED_ORIGINS']);
const config = configFromEnv(process.env);

const server = await buildServer({
  appDir,
  controls,
  allowedOrigins,
  host: isIP(host) === 0 ? host : undefined,
  config,
});
await server.listen({ port, host });
const listening = (server.server.address() as AddressInfo).port;
const origin = `http://${host === '0.0.0.0' ? 'localhost' : host}:${listening}`;
console.log(`Stand-in backend with the app: ${origin}/`);
console.log(
  `Demo driver: user name "${config.driverUsername}", password "${config.driverPassword}"`,
);
console.log(`Subscription key (Ocp-Apim-Subscription-Key): ${config.subscriptionKey}`);
console.log(`Transports: ${MAIN_TRANSPORT} (Oslo, full day), ${SHORT_TRANSPORT} (short)`);
console.log(`Release list under ${origin}${APP_CENTER_BASE}`);
if (controls) {
  console.log(
    'Control endpoints for tests (STANDIN_CONTROLS=false leaves them out): ' +
      '/__control, /__requests, /__received, /__reset',
  );
}
if (allowedOrigins.length > 0) {
  console.log(`Also answers pages of: ${allowedOrigins.join(', ')}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
