import { DRIVER, TRANSPORT } from '../api/backend-calls';
import { expect, test } from '../fixtures';
import { callClient as call, openApp, signInInApp } from './in-page-clients';

test.describe("the app's clients against the stand-in", () => {
  test('sign in, the login chain, the run and the lists keep the contract end to end', async ({
    page,
    request,
    allowedConsoleErrors,
  }) => {
    // The two refusals this test asks for on purpose: terms not yet accepted, unknown run.
    allowedConsoleErrors.push(
      /status of (451|527)/,
      /\[TokenInterceptor\] Unexpected error response: \{"errorCode":(451|527)/,
      /\[InterceptorsEffects\] Handling authentication generic error: \{"errorCode":(451|527)/,
    );
    await openApp(page);

    expect(
      (await call(page, 'featureHttp', 'getFeatureToggle', 'APP_CENTER_DRIVER_VERSION_CHECK')).ok,
    ).toBe(true);
    // This runs before signInInApp, and the log check at the end relies on that call carrying no
    // authorization header.
    const releases = await call(page, 'loginHttp', 'getAllReleases');
    expect(releases.ok).toBe(true);

    await signInInApp(page);

    expect((await call(page, 'loginHttp', 'postUserSession')).ok).toBe(true);
    const profile = await call(page, 'loginHttp', 'getUserProfile');
    expect(profile).toMatchObject({ ok: true, value: { username: DRIVER.username } });
    expect((await call(page, 'loginHttp', 'getPreferences')).ok).toBe(true);
    expect((await call(page, 'loginHttp', 'getSettings')).ok).toBe(true);

    // Terms are not accepted yet on a fresh stand-in: the backend's own 451.
    const unaccepted = await call(page, 'loginHttp', 'verifyTermsAndConditions');
    expect(unaccepted).toMatchObject({ ok: false, value: { errorCode: 451, status: 451 } });
    const terms = (await call(page, 'loginHttp', 'getTermsAndConditions')).value as {
      version: string | number;
    };
    // The client takes the whole store action as its argument, type included. The version may
    // arrive as a number, so it is turned into text: 3 would be sent as "3".
    const answer = {
      type: '[user] SEND TERMS AND CONDITIONS',
      accepted: true,
      language: 'ENGLISH',
      version: String(terms.version),
    };
    expect((await call(page, 'loginHttp', 'postTermsAndConditions', answer)).ok).toBe(true);
    expect((await call(page, 'loginHttp', 'verifyTermsAndConditions')).ok).toBe(true);

    const vehicles = await call(page, 'loginHttp', 'getVehicles');
    expect(vehicles.ok).toBe(true);

    const run = await call(page, 'stopsHttp', 'getStops', { transport: TRANSPORT });
    expect(run.ok).toBe(true);
    // A run without a stops list counts as 0 here and fails on the number, not with a type error.
    expect(((run.value as { stops: unknown[] }).stops ?? []).length).toBeGreaterThanOrEqual(30);
    const unknownRun = await call(page, 'stopsHttp', 'getStops', { transport: 'NOPE 1/2' });
    expect(unknownRun).toMatchObject({ ok: false, value: { errorCode: 527 } });

    expect((await call(page, 'syncHttp', 'getDeviations')).ok).toBe(true);
    expect((await call(page, 'syncHttp', 'getCancelCauses')).ok).toBe(true);
    expect((await call(page, 'stopsHttp', 'getTerminalAddresses')).ok).toBe(true);

    // Every request the app's clients made passed the stand-in's contract checks.
    const log = (await (await request.get('/__requests')).json()) as {
      path: string;
      status: number;
      headers: Record<string, string>;
    }[];
    // Just status 400 counts as a broken contract, so the 451 and 527 asked for above do not show
    // up here. Keeping the paths makes a failure name the calls.
    const refused = log.filter((entry) => entry.status === 400).map((entry) => entry.path);
    expect(refused).toEqual([]);
    const releaseCall = log.find((entry) => entry.path.startsWith('/appcenter/'));
    // Needed before the two header checks: with no such entry, the optional chaining would yield
    // undefined and both would pass without testing anything.
    expect(releaseCall).toBeDefined();
    expect(releaseCall?.headers['authorization']).toBeUndefined();
    expect(releaseCall?.headers['ocp-apim-subscription-key']).toBeUndefined();
    const profileCall = log.find((entry) => entry.path.endsWith('/user/profile'));
    expect(profileCall?.headers['authorization']).toMatch(/^Bearer /);
  });
});
