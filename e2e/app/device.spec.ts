/*
 * Drives the app from outside and checks what it makes of device input: the browser's offline
 * switch, an emulated position and scan intents. Each test first waits for window.e2e.store, since
 * the page functions here reach the app only through window.e2e. The first two tests change the
 * browser context and poll the device slice, because the change arrives there asynchronously. The
 * scan test stays inside one page function and collects what the scanner service emits.
 */
import { expect, test } from '../fixtures';

interface DeviceSlice {
  isOffline: boolean;
  position: { latitude: number; longitude: number; accuracy: number };
}

const device = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window.e2e!.store!.state() as { device: DeviceSlice }).device);

test.describe('device in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/login');
    await expect.poll(() => page.evaluate(() => !!window.e2e?.store)).toBe(true);
  });

  test("the browser's offline switch flips the device's offline flag and back", async ({
    page,
    context,
  }) => {
    // The starting value is checked first, so the later true is a real change and not a flag that
    // was already set.
    await expect.poll(async () => (await device(page)).isOffline).toBe(false);
    await context.setOffline(true);
    await expect.poll(async () => (await device(page)).isOffline).toBe(true);
    await context.setOffline(false);
    await expect.poll(async () => (await device(page)).isOffline).toBe(false);
  });

  test('an emulated position reaches the device slice once the watch runs', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 59.91273, longitude: 10.74609, accuracy: 12 });
    await page.evaluate(() =>
      (window.e2e!.services!['geolocation'] as { watchGeolocation(): void }).watchGeolocation(),
    );
    await expect
      .poll(async () => (await device(page)).position)
      .toMatchObject({ latitude: 59.91273, longitude: 10.74609, accuracy: 12 });

    // The watch isn't started again: the one already running has to deliver this second position.
    await context.setGeolocation({ latitude: 59.92, longitude: 10.75, accuracy: 8 });
    await expect.poll(async () => (await device(page)).position.latitude).toBe(59.92);
  });

  test('a DataWedge scan is trimmed before it reaches the screen; a blank one never does', async ({
    page,
  }) => {
    const codes = await page.evaluate(async () => {
      const e2e = window.e2e!;
      const scanner = e2e.services!['scanner'] as {
        startListenDataWedgeScan(): void;
        onBarcodeScan(): { subscribe(next: (code: string) => void): unknown };
      };
      const intents = e2e.ports['intents'] as {
        deliver(intent: { action: string; extras: Record<string, string> }): void;
      };
      const seen: string[] = [];
      scanner.startListenDataWedgeScan();
      scanner.onBarcodeScan().subscribe((code) => seen.push(code));
      // As the terminal's DataWedge profile sends it.
      for (const code of ['  ABC123 ', '   ', '37000001']) {
        intents.deliver({
          action: 'com.zel.driver.SCAN',
          extras: { 'com.symbol.datawedge.data_string': code },
        });
      }
      // Leaves 50 ms for late emissions, so a blank code that slips through would still land in
      // the list. Of the three codes, '  ABC123 ' comes out as 'ABC123', '   ' is dropped and
      // '37000001' passes unchanged.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return seen;
    });
    expect(codes).toEqual(['ABC123', '37000001']);
  });
});
