import { expect, test, type Page } from '@playwright/test';

/** How long Ionic's page transition takes to settle, at most. */
const TRANSITION_MS = 400;

/**
 * Keeps a picture of the screen in the report under that name, once a page transition is
 * over (the page left hidden, the page shown alone), and in e2e/screenshots/ as well when
 * E2E_KEEP_SCREENSHOTS is set (the committed pictures of the screens are made so).
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await expect(
    page.locator('app-root > ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
  ).toHaveCount(1);
  await page.waitForTimeout(TRANSITION_MS);
  const body = await page.screenshot(
    process.env['E2E_KEEP_SCREENSHOTS'] ? { path: `e2e/screenshots/${name}.png` } : {},
  );
  await test.info().attach(name, { body, contentType: 'image/png' });
}
