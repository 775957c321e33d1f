import { type Page } from '@playwright/test';
import { handledStop, received } from '../api/backend-calls';
import { expect, test } from '../fixtures';
import { dispatch, navigateInApp, openDownloadedRun, pageState } from './run-in-page';
import { keepScreenshot } from './screenshots';

const MINUTE = 60_000;

/** Waits until the restarted app has put its services on `window` again. */
async function restarted(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => !!window.e2e?.services)).toBe(true);
}

async function queuedIds(page: Page): Promise<string[]> {
  return (await pageState(page)).sync.stopsQueue.map((stop) => stop.id);
}

/** Writes an entry of the stored state as the app's storage holds it, beside the app. */
async function storeEntry(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ({ key, text }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('driver-app');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('state', 'readwrite');
          transaction.objectStore('state').put(text, key);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { key, text: JSON.stringify(value) },
  );
}

test.describe('start-up', () => {
  test('a reload resumes the session on the page it left, with its queue, sent once the backend is back', async ({
    page,
    request,
    allowedConsoleErrors,
  }, testInfo) => {
    allowedConsoleErrors.push(
      /status of 503/,
      /\[Sync\]/,
      /\[Stops\] - Send stop error/,
      /\[TokenInterceptor\]/,
    );
    await page.clock.install();
    await openDownloadedRun(page);
    const stop = (await pageState(page)).stops.todo[0];
    // As the stops effects leave a handled stop whose post failed: done, and queued.
    const handled = handledStop(stop as unknown as Record<string, unknown>, 'uuid-resumed');
    await dispatch(page, { type: '[stops] ADD STOP TO DONE', stop: handled });
    await dispatch(page, { type: '[sync] ADD STOP TO QUEUE', stop: handled });
    await navigateInApp(page, '/stops/done');
    await expect(page.locator('[id="stop__0"]')).toBeVisible();
    await page.evaluate(() => window.e2e!.store!.flush());
    await request.post('/__control', { data: { down: '503' } });

    await page.reload();
    await restarted(page);

    await expect(page).toHaveURL('/stops/done');
    await expect(page.locator('[id="stop__0"] ion-icon.sent-status')).toHaveAttribute(
      'name',
      'hourglass-outline',
    );
    expect(await queuedIds(page)).toEqual([stop.id]);
    await keepScreenshot(page, testInfo, 'resumed on the done tab with the queue');

    // The resumed session's sync ticks every minute: down, the stop stays queued.
    await page.clock.runFor(MINUTE + 1_000);
    await expect.poll(() => queuedIds(page)).toEqual([stop.id]);
    expect((await received(request))['stops']).toEqual([]);

    await request.post('/__control', { data: { down: null } });
    await page.clock.runFor(MINUTE);
    await expect.poll(() => queuedIds(page)).toEqual([]);
    expect((await received(request))['stops'].map((posted) => posted['uuid'])).toEqual([
      'uuid-resumed',
    ]);
  });

  test('without stored tokens the start stays on the login page', async ({ page }) => {
    await page.goto('/');
    await restarted(page);
    await expect(page).toHaveURL(/\/login/);
    expect((await page.evaluate(() => window.e2e!.store!.state())) as object).toMatchObject({
      app: { scanningActive: false },
    });
  });

  test('a stored critical status exports the log, tells the driver, and keeps the queue', async ({
    page,
    request,
    allowedConsoleErrors,
  }, testInfo) => {
    allowedConsoleErrors.push(/\[AppEffects\] Critical error detected/);
    await openDownloadedRun(page);
    const stop = (await pageState(page)).stops.todo[0];
    const handled = handledStop(stop as unknown as Record<string, unknown>, 'uuid-kept');
    await request.post('/__control', { data: { down: '503' } });
    await dispatch(page, { type: '[sync] ADD STOP TO QUEUE', stop: handled });
    await page.evaluate(() => window.e2e!.store!.flush());
    await request.post('/__control', { data: { down: null } });
    const app = (await page.evaluate(() => window.e2e!.store!.state())) as { app: object };
    await storeEntry(page, 'app', {
      ...app.app,
      status: 'CRITICAL',
      errorMessage: '{"message":"reducer exploded"}',
    });

    await page.reload();
    await restarted(page);

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Something went wrong');
    await expect(alert).toContainText('will log you out');
    await keepScreenshot(page, testInfo, 'fail-fast alert');
    const { logs } = (await (await request.get('/__received')).json()) as {
      logs: { logText: string }[];
    };
    expect(logs).toHaveLength(1);
    const lines = logs[0].logText.split('\r\n');
    expect(lines.slice(-3, -1).map((line) => line.replace(/^\[[^\]]+\] /, ''))).toEqual([
      expect.stringMatching(/^INFO ############### App version: \S+  ###############$/),
      expect.stringMatching(/^INFO ###### Model: .* ########$/),
    ]);
    expect(logs[0].logText).toContain(
      'ERROR [AppEffects] Critical error detected: {"message":"reducer exploded"}',
    );
    expect(await queuedIds(page)).toEqual([stop.id]);
  });
});
