// Writes the build configurations of the app from the build machine's environment
// variables, so no host name or secret is ever a committed value.
//
//   DRIVER_APP_BACKEND_HOST      host of the company backend (production build)
//   DRIVER_APP_SUBSCRIPTION_KEY  API-management subscription key, 32 hex digits
//   DRIVER_APP_APPCENTER_TOKEN   release-list API token, 40 hex digits
//   DRIVER_APP_APPCENTER_BASE    base address of the release list, ending in "/v0.1/apps/"
//   DRIVER_APP_PRIVACY_HOST      host of the web-link site with the driver privacy policy,
//                                its first label the site and the rest the company domain
//                                ("weblink.example.com"); without it the menu has no entry
//   DRIVER_APP_RELEASE=true      refuse to write a production configuration without them
//
// The stand-in, browser-test and development builds talk to the stand-in on their own
// origin with the keys the stand-in checks. The first argument names the configuration
// about to be built; only a production build hears that the production variables are missing.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src', 'environments');
const env = process.env;

// The stand-in accepts these unless STANDIN_SUBSCRIPTION_KEY / STANDIN_APPCENTER_TOKEN
// say otherwise (backend-standin/config.ts has the same defaults); they open nothing real.
const STANDIN_SUBSCRIPTION_KEY = '0123456789abcdef0123456789abcdef';
const STANDIN_APPCENTER_TOKEN = '0123456789abcdef0123456789abcdef01234567';

function fail(message) {
  console.error(`generate-environment: ${message}`);
  process.exit(1);
}

function checked(name, value, pattern, description) {
  if (value !== undefined && !pattern.test(value)) {
    fail(`${name} must be ${description}`);
  }
  return value;
}

const host = checked(
  'DRIVER_APP_BACKEND_HOST',
  env.DRIVER_APP_BACKEND_HOST || undefined,
  /^[a-z0-9.-]+(:\d+)?$/i,
  'a host name, optionally with a port',
);
const subscriptionKey = checked(
  'DRIVER_APP_SUBSCRIPTION_KEY',
  env.DRIVER_APP_SUBSCRIPTION_KEY || undefined,
  /^[0-9a-f]{32}$/i,
  '32 hexadecimal digits',
);
const appCenterToken = checked(
  'DRIVER_APP_APPCENTER_TOKEN',
  env.DRIVER_APP_APPCENTER_TOKEN || undefined,
  /^[0-9a-f]{40}$/i,
  '40 hexadecimal digits',
);

const appCenterBase = checked(
  'DRIVER_APP_APPCENTER_BASE',
  env.DRIVER_APP_APPCENTER_BASE || undefined,
  /^https:\/\/[a-z0-9.-]+(:\d+)?\/([^?#]*\/)?v0\.1\/apps\/$/i,
  'an https address ending in "/v0.1/apps/"',
);

const privacyHost = checked(
  'DRIVER_APP_PRIVACY_HOST',
  env.DRIVER_APP_PRIVACY_HOST || undefined,
  /^[a-z0-9-]+\.[a-z0-9-]+(\.[a-z0-9-]+)+$/i,
  'a host name of a site label and the company domain, "weblink.example.com"',
);
const privacyPolicySite = privacyHost
  ? {
      site: privacyHost.slice(0, privacyHost.indexOf('.')),
      domain: privacyHost.slice(privacyHost.indexOf('.') + 1),
    }
  : null;

const release = env.DRIVER_APP_RELEASE === 'true';
if (release && !(host && subscriptionKey && appCenterToken && appCenterBase)) {
  fail(
    'a release build needs DRIVER_APP_BACKEND_HOST, DRIVER_APP_SUBSCRIPTION_KEY, DRIVER_APP_APPCENTER_TOKEN and DRIVER_APP_APPCENTER_BASE',
  );
}
const building = process.argv[2];
if (!release && !host && building === 'production') {
  console.warn(
    'generate-environment: DRIVER_APP_BACKEND_HOST is not set; the production configuration points at backend.invalid',
  );
}

const productionHost = host ?? 'backend.invalid';
const configurations = {
  'environment.production.ts': {
    backend: `https://${productionHost}/driver-app/v1/`,
    authenticationBackend: `https://${productionHost}/driver-app/`,
    defaultLogLevel: 'INFO',
    production: true,
    prefix: 'PROD',
    vexApiMSubscriptionKey: subscriptionKey ?? '',
    appCenterApiToken: appCenterToken ?? '',
    appCenter: appCenterBase ?? 'https://releases.invalid/v0.1/apps/',
    privacyPolicySite,
  },
  'environment.standin.ts': standin('DEMO', true),
  // Not production: the browser tests run with the store's immutability checks on, which
  // only a development-mode build has. The tests open the privacy policy of a site that
  // cannot exist.
  'environment.e2e.ts': standin('E2E', false, { site: 'weblink', domain: 'example.invalid' }),
  'environment.ts': standin('DEV', false),
};

function standin(prefix, production, privacyPolicySite = null) {
  return {
    backend: '/driver-app/v1/',
    authenticationBackend: '/driver-app/',
    defaultLogLevel: 'INFO',
    production,
    prefix,
    // The keys the stand-in checks, from its own variables: production keys never go into
    // a build that talks to the stand-in.
    vexApiMSubscriptionKey: env.STANDIN_SUBSCRIPTION_KEY || STANDIN_SUBSCRIPTION_KEY,
    appCenterApiToken: env.STANDIN_APPCENTER_TOKEN || STANDIN_APPCENTER_TOKEN,
    // The stand-in serves the release list on its own path of the same origin.
    appCenter: '/appcenter/v0.1/apps/',
    privacyPolicySite,
  };
}

mkdirSync(outDir, { recursive: true });
for (const [file, values] of Object.entries(configurations)) {
  const body = Object.entries(values)
    .map(([key, value]) => `  ${key}: ${JSON.stringify(value)},`)
    .join('\n');
  const text =
    `// Generated by scripts/generate-environment.mjs; not committed.\n` +
    `import { APPLICATION_VERSION, Environment } from './environment.model';\n\n` +
    `export const environment: Environment = {\n` +
    `  applicationVersion: APPLICATION_VERSION,\n${body}\n};\n`;
  const path = join(outDir, file);
  let current;
  try {
    current = readFileSync(path, 'utf8');
  } catch {
    current = undefined;
  }
  // Rewriting an unchanged file would make every build and test run start cold.
  if (current !== text) {
    writeFileSync(path, text);
  }
}
