import { type Page, type TestInfo } from '@playwright/test';

/** Keeps a screenshot of the page in the report under that name. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}
