/*
 * Signs in through the real login pages and checks three views of the result: the screen, the
 * app's store and the requests the server logged. One long test follows a successful sign-in up to
 * the stops page, including request order, headers and what is stored in the open. A table then
 * supplies the sign-ins that are refused or let through despite a special condition, each row
 * becoming its own test. The remaining tests cover a restart after a version refusal and signing
 * out through the user tab. Server controls are set before the sign-in they are meant to affect.
 */
import type { Page } from '@playwright/test';
import { APPCENTER_TOKEN, DRIVER, SUBSCRIPTION_KEY, credentialHeader } from '../api/backend-calls';
import { codeLoaded, expect, test } from '../fixtures';
import {
  alert,
  field,
  openLogin,
  refusalLines,
  signInThroughPages,
  submitCredentials,
  tapAlertButton,
} from './login-pages';
import { keepScreenshot } from './screenshots';

/**
 * An entry of the server's log. The path is what tests compare to find a call; the url also
 * carries the query, such as vehicleId=5001&isSelect=true.
 */
interface LoggedRequest {
  status?: number;
  method: string;
  path: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: unknown;
}

const requests = async (page: Page): Promise<LoggedRequest[]> =>
  (await page.request.get('/__requests')).json();

/**
 * Each call fetches a fresh serialized snapshot, so checks on values that change later poll this
 * function instead of keeping its result.
 */
const state = (page: Page) =>
  page.evaluate(() => window.e2e!.store!.state() as Record<string, Record<string, unknown>>);

/** Everything the app keeps outside protected storage: IndexedDB and local storage. */
async function unprotectedStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // Pending writes must reach the database first, or the search would run over an older state.
    await window.e2e!.store!.flush();
    const values = await new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('driver-app');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const all = open.result.transaction('state').objectStore('state').getAll();
        all.onsuccess = () => resolve(all.result.map((value) => String(value)));
        all.onerror = () => reject(all.error);
      };
    });
    return [...values, JSON.stringify({ ...localStorage })].join('\n');
  });
}

/**
 * The first two are path prefixes and the third is a whole path. The toggle calls also lie under
 * /driver-app/v1/, so a filter for calls with a bearer token has to leave them out explicitly.
 */
const TOGGLES = '/driver-app/v1/features/';
const RELEASES = '/appcenter/';
const TOKEN = '/driver-app/authenticate/DRIVER';

test.describe('signing in', () => {
  test('an empty form says what is missing and sends nothing', async ({ page }) => {
    await openLogin(page);
    await page.locator('#user__btn--signIn').click();

    await expect(page.locator('#login__text--username-error')).toHaveText('Username is required');
    await expect(page.locator('#login__text--password-error')).toHaveText('Password is required');
    // With only the user name filled in, its message goes while the one for the password stays, so
    // the two fields are judged separately.
    await field(page, 'user__input--username').fill(DRIVER.username);
    await expect(page.locator('#login__text--username-error')).toHaveCount(0);
    await page.locator('#user__btn--signIn').click();
    await expect(page.locator('#login__text--password-error')).toBeVisible();
    // Covers both taps and the opening of the page: nothing at all has been logged by this point.
    expect(await requests(page)).toEqual([]);
  });

  test('the whole chain, in order, with the right headers, then vehicle and transport', async ({
    page,
    allowedConsoleErrors,
  }) => {
    // Terms not yet accepted on a fresh stand-in.
    allowedConsoleErrors.push(...refusalLines(451));
    await openLogin(page);
    await keepScreenshot(page, 'login-user');
    await submitCredentials(page);

    // A fresh stand-in has the terms not yet accepted: the dialog, then the vehicle page.
    await expect(alert(page).locator('.alert-title')).toHaveText('Terms and conditions');
    await expect(alert(page).locator('.alert-message')).toContainText(
      'By using the Zel driver app',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await keepScreenshot(page, 'login-terms');
    await tapAlertButton(page, 'Yes');
    await expect(page).toHaveURL(/\/login\/vehicle$/);

    const log = await requests(page);
    const paths = log.map((r) => `${r.method} ${r.path}`);
    // Gives the position of the first matching call and fails when there is none. A bare indexOf
    // would return -1, which could pass as "earlier than" in the order checks below.
    const at = (entry: string) => {
      expect(paths).toContain(entry);
      return paths.indexOf(entry);
    };
    const toggles = [
      at(`GET ${TOGGLES}APP_CENTER_DRIVER_VERSION_CHECK`),
      at(`GET ${TOGGLES}ENABLE_NAVIGATION_ON_DRIVER_APP`),
    ];
    // Searched by prefix, as the rest of the path is checked later through the url. A miss gives
    // -1, which the comparison with the toggle positions rejects because those are 0 or more.
    const releases = paths.findIndex((p) => p.startsWith(`GET ${RELEASES}`));
    const chain = [
      releases,
      at(`GET ${TOKEN}`),
      at('POST /driver-app/v1/device/register'),
      at('POST /driver-app/v1/user/session'),
      at('GET /driver-app/v1/user/profile'),
    ];
    // Both toggles must come before the release list, but their order between themselves is left
    // open.
    expect(Math.max(...toggles)).toBeLessThan(releases);
    // Compares the positions with a sorted copy: 2, 4, 3 would sort to 2, 3, 4 and fail. Other
    // calls may stand in between, so 2, 5, 6 passes.
    expect([...chain].sort((a, b) => a - b)).toEqual(chain);
    const afterProfile = [
      at('GET /driver-app/v1/preferences'),
      at('GET /driver-app/v1/settings'),
      at('GET /driver-app/v1/terms-and-conditions/mobile'),
    ];
    // These three may arrive in any order, as long as the earliest comes after the profile call,
    // the last link of the chain.
    expect(Math.min(...afterProfile)).toBeGreaterThan(chain.at(-1)!);
    const answer = at('POST /driver-app/v1/terms-and-conditions/mobile');
    // The answer names a version of the terms, so the latest terms must have been fetched before
    // it is sent.
    expect(answer).toBeGreaterThan(at('GET /driver-app/v1/terms-and-conditions/latest/mobile'));
    expect(log[answer].body).toEqual({
      type: '[user] SEND TERMS AND CONDITIONS',
      accepted: true,
      language: 'ENGLISH',
      version: '3',
    });

    // Before the session: no bearer token; the release list with its own token only.
    for (const index of toggles) {
      expect(log[index].headers['authorization']).toBeUndefined();
      expect(log[index].headers['ocp-apim-subscription-key']).toBe(SUBSCRIPTION_KEY);
    }
    expect(log[releases].url).toMatch(/Qor-Driver-App-Native-E2E\/releases\?published_only=true$/);
    expect(log[releases].headers).toMatchObject({ 'x-api-token': APPCENTER_TOKEN });
    expect(log[releases].headers['authorization']).toBeUndefined();
    expect(log[releases].headers['ocp-apim-subscription-key']).toBeUndefined();
    const tokenCall = log[at(`GET ${TOKEN}`)];
    // The token request carries the driver's credentials in the authorization header; the bearer
    // token exists only after its answer.
    expect(tokenCall.headers['authorization']).toBe(
      credentialHeader(DRIVER.username, DRIVER.password),
    );
    const accessToken = (state(page) as Promise<Record<string, Record<string, unknown>>>).then(
      (s) => s['auth']['accessToken'],
    );
    const token = await accessToken;
    expect(token).toEqual(expect.any(String));
    const refreshToken = (await state(page))['auth']['refreshToken'];
    // Takes in all logged calls under this prefix except the toggles. The token request has a
    // different path and drops out by itself. The log was read before a vehicle was chosen, so
    // later calls are not covered here.
    for (const entry of log.filter(
      (r) => r.path.startsWith('/driver-app/v1/') && !r.path.startsWith(TOGGLES),
    )) {
      expect(entry.headers, entry.path).toMatchObject({
        authorization: `Bearer ${token}`,
        timeout: '120000',
      });
    }

    // The password and the tokens stay out of everything the app stores in the open.
    const stored = await unprotectedStorage(page);
    // Shows that the search really looks at the app's stored state; with an empty result the three
    // negative checks after it would pass without meaning anything.
    expect(stored).toContain('"username":"demo.driver"');
    expect(stored).not.toContain(DRIVER.password);
    expect(stored).not.toContain(String(token));
    expect(stored).not.toContain(String(refreshToken));

    // The tab of the page shown is marked; the transport tab waits for a vehicle.
    await expect(page.locator('#login__tab-btn--vehicle')).toHaveClass(/login__tab-btn--active/);
    await expect(page.locator('#login__tab-btn--user')).not.toHaveClass(/login__tab-btn--active/);
    await expect(page.locator('#login__tab-btn--route')).toHaveAttribute('aria-disabled', 'true');

    // Another driver's vehicle is hidden, then shown but not to be chosen.
    const buttons = page.locator('[id^="vehicle__btn--"]');
    await expect(buttons).toHaveCount(4);
    await expect(page.locator('.vehicle__list')).not.toContainText('EL 60817');
    await expect(page.locator('#vehicle__btn--0')).toContainText('EK 41235');
    await expect(page.locator('#vehicle__btn--0')).toContainText('Last used');
    await keepScreenshot(page, 'login-vehicle');
    await page.locator('#vehicle__toggle--in-use').click();
    // The hidden vehicle appears in second place and shifts the later ones, so an id such as
    // vehicle__btn--1 names a position in the list and not a fixed vehicle.
    await expect(buttons).toHaveCount(5);
    await expect(page.locator('#vehicle__btn--1')).toContainText('EL 60817');
    await expect(page.locator('#vehicle__btn--1')).toContainText('In use');
    await expect(page.locator('#vehicle__btn--1')).toHaveAttribute('aria-disabled', 'true');
    await keepScreenshot(page, 'login-vehicle-in-use');

    await page.locator('#vehicle__btn--0').click();
    await expect(page).toHaveURL(/\/login\/route$/);
    await expect(page.locator('app-vehicle')).toBeHidden();
    expect((await requests(page)).map((r) => r.url)).toContain(
      '/driver-app/v1/vehicle/mobile?vehicleId=5001&isSelect=true',
    );
    // Selecting the vehicle must both send the request and keep the choice in the store, with the
    // id as a string.
    expect((await state(page))['route']['vehicle']).toMatchObject({ vehicleId: '5001' });

    await expect(page.locator('app-vehicle')).toBeHidden();
    // Entered in lower case with spaces around it, the id has to be stored as OSL1001 and used in
    // that form in the download path.
    await field(page, 'route__input--route').fill(' osl1001 ');
    await keepScreenshot(page, 'login-route');
    await page.locator('#route__btn--signIn').click();
    await expect
      .poll(async () => (await state(page))['route'])
      .toMatchObject({ transport: 'OSL1001', isTransport: true, routeDate: null });
    // The run is downloaded under the stored id, and the stops page follows.
    await expect
      .poll(async () => (await requests(page)).map((r) => `${r.method} ${r.url}`))
      .toContain('GET /driver-app/v1/runs/OSL1001');
    await expect(page).toHaveURL(/\/stops/);
  });
});

/**
 * One row of the table: the conditions set up before the sign-in and what must be seen afterwards.
 * Fields left out mean the ordinary case, such as the demo driver's own password, a device online
 * and no terms dialog. The final page also decides the session check: on 'user' the tokens must be
 * null, on 'vehicle' an access token must exist.
 */
interface Refusal {
  readonly name: string;
  /** Stand-in controls in force before the sign-in. */
  readonly controls?: Record<string, unknown>;
  readonly offline?: boolean;
  readonly password?: string;
  /** The backend refusals the browser logs on the way (by HTTP status). */
  readonly refusals?: number[];
  /** The app's own error lines about the refusal. */
  readonly errorLines?: RegExp[];
  /** The alert the driver sees, or none. */
  readonly alert: { title: string; message: string } | null;
  /** Whether the terms dialog comes up, and the answer given. */
  readonly terms?: 'Yes' | 'No';
  /** Where the driver ends. */
  readonly page: 'user' | 'vehicle';
  /** A call that must have been refused on the way, with its status. */
  readonly refused?: { path: string; status: number };
  /** Whether the sign-in button is still disabled after the alert. */
  readonly signInDisabled?: boolean;
}

const UNLISTED_VERSION = /\[BuildEffects\] Current version cannot be found in AppCenter/;
/**
 * The whole path without the query, because it is used both to tell the server which call to fail
 * and to find that call in its log.
 */
const RELEASE_LIST = '/appcenter/v0.1/apps/Zel-Road/Qor-Driver-App-Native-E2E/releases';

/**
 * Two rows about the release list belong together: a list that lacks the current version stops the
 * sign-in and leaves the button disabled, while a list that can't be fetched lets the driver
 * through to the vehicle page. Rows that reach that page set termsAccepted beforehand, so no
 * dialog interrupts them; the row that refuses the terms leaves the control untouched and gets the
 * 451 answer.
 */
const REFUSALS: Refusal[] = [
  {
    name: 'a wrong password',
    password: 'not-the-password',
    refusals: [520],
    errorLines: [/\[AuthEffects\] Error while retrieving tokens: \{"errorCode":520/],
    alert: {
      title: "Sorry, we couldn't let you in!",
      message: 'The user name or password is incorrect. Please try again!',
    },
    page: 'user',
  },
  {
    name: 'a driver logged in on another device',
    controls: { loggedInElsewhere: true },
    refusals: [522],
    alert: {
      title: 'Already logged in!',
      message: 'The user has already logged in to another device.',
    },
    page: 'user',
  },
  {
    name: 'a device offline before the sign-in',
    offline: true,
    alert: {
      title: 'Device is offline',
      message: 'The device is offline. Please restore connection to network and try again.',
    },
    page: 'user',
  },
  {
    name: 'a version the release list lacks',
    controls: { releases: ['230601-build.02'] },
    errorLines: [UNLISTED_VERSION],
    alert: {
      title: 'Not Supported App',
      message: 'Current app version is not supported. Please upgrade app.',
    },
    page: 'user',
    signInDisabled: true,
  },
  {
    name: 'the release list down',
    controls: { failNext: { path: RELEASE_LIST, status: 503 }, termsAccepted: true },
    refusals: [503],
    refused: { path: RELEASE_LIST, status: 503 },
    alert: null,
    page: 'vehicle',
  },
  {
    name: 'the terms refused',
    refusals: [451],
    alert: null,
    terms: 'No',
    page: 'user',
  },
  {
    name: 'the terms accepted before',
    controls: { termsAccepted: true },
    alert: null,
    page: 'vehicle',
  },
];

test.describe('a sign-in refused or let through', () => {
  for (const row of REFUSALS) {
    test(row.name, async ({ page, context, allowedConsoleErrors }) => {
      allowedConsoleErrors.push(
        ...refusalLines(...(row.refusals ?? [])),
        ...(row.errorLines ?? []),
      );
      // Set before the app opens, so the condition already holds for the first call of the
      // sign-in.
      if (row.controls) {
        await page.request.post('/__control', { data: row.controls });
      }
      await openLogin(page);
      if (row.offline) {
        // The code the app loads on first use (the alert) is fetched once the first screen has
        // settled; offline while it is on its way, the test would cut it off.
        await codeLoaded(page);
        await context.setOffline(true);
        // The app has to know that it is offline before the form is submitted; otherwise the
        // sign-in could still start as if connected.
        await expect.poll(async () => (await state(page))['device']['isOffline']).toBe(true);
      }
      await submitCredentials(page, { ...DRIVER, password: row.password ?? DRIVER.password });

      if (row.terms) {
        await expect(alert(page).locator('.alert-title')).toHaveText('Terms and conditions');
        await tapAlertButton(page, row.terms);
      }
      if (row.alert) {
        await expect(alert(page).locator('.alert-title')).toHaveText(row.alert.title);
        await expect(alert(page).locator('.alert-message')).toHaveText(row.alert.message);
        // The loader goes half a second after the refusal.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // Builds the file name from the title: "Already logged in!" becomes "already-logged-in-"
        // and, with the hyphen at the end removed, gives login-alert-already-logged-in.
        await keepScreenshot(
          page,
          `login-alert-${row.alert.title.toLowerCase().replace(/\W+/g, '-').replace(/^-|-$/g, '')}`,
        );
        await tapAlertButton(page, 'Ok');
      }
      await expect(page).toHaveURL(new RegExp(`/login/${row.page}$`));
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Checked for every row, so an extra alert after the expected one, or any alert in a row
      // that expects none, fails the test.
      await expect(alert(page)).toHaveCount(0);

      const after = await state(page);
      if (row.page === 'user') {
        expect(after['auth']).toMatchObject({ accessToken: null, refreshToken: null });
        // Accepts credentials that are missing as well as null; either way nothing of the attempt
        // is kept.
        expect(after['user']['credentials'] ?? null).toBeNull();
      } else {
        expect(after['auth']['accessToken']).toEqual(expect.any(String));
      }
      const signIn = page.locator('#user__btn--signIn');
      if (row.page === 'user') {
        if (row.signInDisabled) {
          await expect(signIn).toHaveAttribute('aria-disabled', 'true');
        } else {
          // After the other refusals the driver can try again at once, so the button must not stay
          // disabled.
          await expect(signIn).not.toHaveAttribute('aria-disabled', 'true');
        }
      }
      if (row.offline) {
        // The offline check has to come before the whole chain: not even the feature toggles were
        // requested.
        expect(await requests(page)).toEqual([]);
      }
      if (row.refused) {
        const { path, status } = row.refused;
        // The list must hold exactly one entry, so a repeated call would fail this as well as a
        // different status.
        expect((await requests(page)).filter((r) => r.path === path)).toEqual([
          expect.objectContaining({ status }),
        ]);
      }
    });
  }

  test('after a version refusal, a restart lets the driver sign in again', async ({
    page,
    allowedConsoleErrors,
  }) => {
    allowedConsoleErrors.push(UNLISTED_VERSION);
    await page.request.post('/__control', { data: { releases: ['230601-build.02'] } });
    await openLogin(page);
    await submitCredentials(page);
    await tapAlertButton(page, 'Ok');
    await expect(page.locator('#user__btn--signIn')).toHaveAttribute('aria-disabled', 'true');

    // Writes the state after the refusal before reloading. Without it, the enabled button could
    // simply come from an older stored state, and the test would not show that the refusal ends
    // with a restart.
    await page.evaluate(() => window.e2e!.store!.flush());
    await page.reload();
    await expect(page.locator('#user__btn--signIn')).toBeVisible();
    await expect(page.locator('#user__btn--signIn')).not.toHaveAttribute('aria-disabled', 'true');
  });
});

test.describe('leaving the session from the login pages', () => {
  test('the user tab signs the driver out with the logout request', async ({
    page,
    allowedConsoleErrors,
  }) => {
    // The server starts with the terms not accepted, so this sign-in meets a 451 before the dialog
    // is answered.
    allowedConsoleErrors.push(...refusalLines(451));
    await signInThroughPages(page);

    await page.locator('#login__tab-btn--user').click();

    await expect(page).toHaveURL(/\/login\/user$/);
    // The page can change before the logout request is logged, so the log is read repeatedly until
    // the call shows up.
    await expect
      .poll(async () => (await requests(page)).map((r) => `${r.method} ${r.path}`))
      .toContain('POST /driver-app/v1/logout');
    await expect.poll(async () => (await state(page))['auth']['accessToken']).toBeNull();
    await expect(page.locator('#login__tab-btn--vehicle')).toHaveAttribute('aria-disabled', 'true');
    // Compares the whole slice, so a user name, credentials or profile left over from the session
    // would fail here.
    expect((await state(page))['user']).toEqual({ authenticating: false });
  });
});
