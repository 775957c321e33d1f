/** What a stand-in instance accepts and hands out; main.ts reads it from the environment. */
export interface StandinConfig {
  readonly driverUsername: string;
  readonly driverPassword: string;
  /** The API gateway's "Ocp-Apim-Subscription-Key". */
  readonly subscriptionKey: string;
  /** The release list's "X-API-Token". */
  readonly appCenterToken: string;
  readonly accessTokenLifetimeMs: number;
  readonly refreshTokenLifetimeMs: number;
  /** Seed of the generated demo run; the same seed gives the same run. */
  readonly seed: number;
}

// The app's development builds carry the same dummies (scripts/generate-environment.mjs);
// they open nothing real.
export const DEFAULT_CONFIG: StandinConfig = {
  driverUsername: 'demo.driver',
  driverPassword: 'demo-pass-1',
  subscriptionKey: '0123456789abcdef0123456789abcdef',
  appCenterToken: '0123456789abcdef0123456789abcdef01234567',
  accessTokenLifetimeMs: 60 * 60 * 1000,
  refreshTokenLifetimeMs: 7 * 24 * 60 * 60 * 1000,
  seed: 1,
};

function positiveNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') {
    return fallback;
  }
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${raw}"`);
  }
  return value;
}

/**
 * The configuration from STANDIN_DRIVER, STANDIN_PASSWORD, STANDIN_SUBSCRIPTION_KEY,
 * STANDIN_APPCENTER_TOKEN, STANDIN_ACCESS_TOKEN_SECONDS, STANDIN_REFRESH_TOKEN_SECONDS
 * and STANDIN_SEED, each falling back to the default.
 */
export function configFromEnv(env: NodeJS.ProcessEnv): StandinConfig {
  return {
    driverUsername: env['STANDIN_DRIVER'] || DEFAULT_CONFIG.driverUsername,
    driverPassword: env['STANDIN_PASSWORD'] || DEFAULT_CONFIG.driverPassword,
    subscriptionKey: env['STANDIN_SUBSCRIPTION_KEY'] || DEFAULT_CONFIG.subscriptionKey,
    appCenterToken: env['STANDIN_APPCENTER_TOKEN'] || DEFAULT_CONFIG.appCenterToken,
    accessTokenLifetimeMs:
      positiveNumber(
        'STANDIN_ACCESS_TOKEN_SECONDS',
        env['STANDIN_ACCESS_TOKEN_SECONDS'],
        DEFAULT_CONFIG.accessTokenLifetimeMs / 1000,
      ) * 1000,
    refreshTokenLifetimeMs:
      positiveNumber(
        'STANDIN_REFRESH_TOKEN_SECONDS',
        env['STANDIN_REFRESH_TOKEN_SECONDS'],
        DEFAULT_CONFIG.refreshTokenLifetimeMs / 1000,
      ) * 1000,
    seed: positiveNumber('STANDIN_SEED', env['STANDIN_SEED'], DEFAULT_CONFIG.seed),
  };
}
