/*
 * Checks how the app comes up in the browser: the delayed bootstrap, the login route inside the
 * app frame, the device ports on `window` and a deep link. The first test drives a fake clock,
 * which has to be installed before the page is opened, so that the delay can be checked without
 * real waiting.
 */
import { expect, test } from '../fixtures';

test.describe('app shell', () => {
  test('a fresh profile boots the app and the root lands on the login route in the app frame', async ({
    page,
  }) => {
    const start = new Date('2026-12-28T08:00:00Z');
    await page.clock.install({ time: start });
    // From here time stands still and timers fire only through `runFor`.
    await page.clock.pauseAt(new Date(start.getTime() + 1000));
    await page.goto('/');

    // The module is bootstrapped 500 ms after the script has run, not before.
    await page.clock.runFor(400);
    await expect(page.locator('app-root ion-app')).toHaveCount(0);
    // 400 + 200 = 600 ms, past the 500 ms at which the module starts.
    await page.clock.runFor(200);

    await expect(page.locator('app-root > ion-app > ion-router-outlet')).toBeVisible();
    // The login shell shows its user page.
    await expect(page).toHaveURL(/\/login\/user$/);
    await expect(
      page.locator('ion-router-outlet app-login ion-router-outlet app-driver'),
    ).toHaveCount(1);
    await expect(page).toHaveTitle('Ruvio 2');
  });

  test('the browser-test build exposes the fake device ports on window', async ({ page }) => {
    await page.goto('/login');
    await expect(page).toHaveURL(/\/login\/user$/);
    await expect.poll(() => page.evaluate(() => typeof window.e2e?.ports)).toBe('object');
  });

  test('a deep link is answered with the app, which takes the route', async ({ page }) => {
    const response = await page.goto('/login/user?from=link');
    // The server itself must answer the deep path; the query has to survive the app's routing too.
    expect(response?.status()).toBe(200);
    await expect(page.locator('ion-router-outlet app-driver')).toHaveCount(1);
    await expect(page).toHaveURL(/\/login\/user\?from=link$/);
  });
});
