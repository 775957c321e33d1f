/*
 * Runs the barcode scanner with the network cut, through the service the app exposes on
 * `window.e2e`. The subscription lives in the page, so the codes are gathered in a page-side
 * array, `window.scanned`, and read back at the end. The scanner's code has to be loaded before
 * the network goes, which fixes the order of the first steps.
 */
import { codeLoaded, expect, test } from '../fixtures';

test.describe('camera scanner', () => {
  test('opens on first use, also after the network went away, and hands on a typed code', async ({
    page,
    context,
  }) => {
    await page.goto('/login');
    await expect.poll(() => page.evaluate(() => !!window.e2e?.store)).toBe(true);
    // The scanner's code is fetched once the app has settled after its start.
    await codeLoaded(page);
    await context.setOffline(true);

    await page.evaluate(() => {
      const scanner = window.e2e!.services!['scanner'] as {
        onBarcodeScan(): { subscribe(next: (code: string) => void): unknown };
        startBarcodeScan(): Promise<void>;
      };
      const seen: string[] = [];
      (window as unknown as { scanned: string[] }).scanned = seen;
      scanner.onBarcodeScan().subscribe((code) => seen.push(code));
      // Left unawaited, so the evaluate returns and the test can go on to type the code.
      void scanner.startBarcodeScan();
    });

    const scannerPage = page.locator('ion-modal.transparentModal app-barcode-scanner');
    await expect(scannerPage.locator('input.typed-code')).toBeVisible();
    // The pages stay hidden while the camera picture would show through.
    await expect(page.locator('app-root > ion-app > ion-router-outlet')).toBeHidden();

    // The surrounding spaces must be gone from the code handed on, '37000001'.
    await scannerPage.locator('input.typed-code').fill('  37000001 ');
    await scannerPage.locator('ion-button.typed-submit').click();

    await expect(page.locator('ion-modal.transparentModal')).toHaveCount(0);
    await expect(page.locator('app-root > ion-app > ion-router-outlet')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { scanned: string[] }).scanned)).toEqual(
      ['37000001'],
    );
    const state = await page.evaluate(
      () => (window.e2e!.store!.state() as { app: { scanningActive: boolean } }).app,
    );
    expect(state.scanningActive).toBe(false);
  });
});
