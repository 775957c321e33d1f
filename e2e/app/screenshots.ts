import { expect, type Page, type TestInfo } from '@playwright/test';

/** How long Ionic's page transition takes to settle, at most. */
const TRANSITION_MS = 400;

/**
 * Keeps a screenshot of the page in the report under that name, once a page transition is
 * over: the page left is hidden, the page shown alone.
 */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.waitForTimeout(TRANSITION_MS);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}
