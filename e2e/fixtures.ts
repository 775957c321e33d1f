import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';

/** Collects the console errors and uncaught exceptions of the page into `errors`. */
export function watchConsoleErrors(page: Page, errors: string[]): void {
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
}

/**
 * Every browser test starts on a stand-in without history and fails on any console
 * error the app writes, except those the test says it provokes on purpose
 * (`allowedConsoleErrors.push(/…/)`); each keeps a screenshot of where it ended in the
 * report. A page the test opens itself is watched too once handed to `watchConsoleErrors`
 * with `consoleErrors`.
 */
export const test = base.extend<{ consoleErrors: string[]; allowedConsoleErrors: RegExp[] }>({
  allowedConsoleErrors: async ({}, use) => {
    await use([]);
  },
  consoleErrors: [
    async ({ page, request, allowedConsoleErrors }, use) => {
      await request.post('/__reset');
      const errors: string[] = [];
      watchConsoleErrors(page, errors);
      await use(errors);
      const unexpected = errors.filter(
        (text) => !allowedConsoleErrors.some((pattern) => pattern.test(text)),
      );
      expect(unexpected, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Resolves once the page has fetched nothing new for a second: the router preloads the pages
 * that load on first use after the start, and a test that cuts the network before they have
 * arrived cuts them off.
 */
export async function codeLoaded(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect
    .poll(
      async () => {
        const count = () => page.evaluate(() => performance.getEntriesByType('resource').length);
        const before = await count();
        await page.waitForTimeout(1000);
        return (await count()) === before;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}
