import { type Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { signInAndOpenRun } from './login-pages';
import { acceptedStopIds, completeStopInApp, control } from './queued-run';
import { pageState } from './run-in-page';
import { keepScreenshot } from './screenshots';

const MINUTE = 60_000;

/** Waits until the restarted app has put its services on `window` again. */
async function restarted(page: Page): Promise<void> {
  // The optional chaining lets the poll run while the new page has not yet set `window.e2e`.
  await expect.poll(() => page.evaluate(() => !!window.e2e?.services)).toBe(true);
}

async function queuedIds(page: Page): Promise<string[]> {
  return (await pageState(page)).sync.stopsQueue.map((stop) => stop.id);
}

/** Writes an entry of the stored state as the app's storage holds it, beside the app. */
async function storeEntry(page: Page, key: string, value: unknown): Promise<void> {
  // The function runs in the page and sees only what is passed in, so key and text go along as an
  // argument.
  await page.evaluate(
    ({ key, text }) =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so the database is taken as it stands. The app must have run
        // before, as the `state` store has to exist already.
        const opening = indexedDB.open('driver-app');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction('state', 'readwrite');
          // The entry goes in as JSON text under an explicit key and replaces the one stored
          // there.
          transaction.objectStore('state').put(text, key);
          // Waits for the transaction, not just the put: only then is the entry committed and
          // there for a reload.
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
  }) => {
    allowedConsoleErrors.push(
      /status of 503/,
      /\[Sync\]/,
      /\[Stops\] - Send stop error/,
      /\[TokenInterceptor\]/,
      /\[InterceptorsEffects\]/,
    );
    // Installed before the app loads, so its timers run on this clock and `runFor` can bring on
    // the sync without a real wait.
    await page.clock.install();
    await signInAndOpenRun(page);
    const stop = (await pageState(page)).stops.todo[0];
    // Down before the stop is completed, or the post would go through and leave the queue empty.
    await control(request, { down: '503' });
    await completeStopInApp(page, stop, []);
    await expect.poll(() => queuedIds(page)).toEqual([stop.id]);
    await page.locator('ion-segment-button.tab-done').click();
    await expect(page).toHaveURL('/stops/done');
    // The reload discards the page's memory, so the queue and the route must be in storage by now.
    await page.evaluate(() => window.e2e!.store!.flush());

    await page.reload();
    await restarted(page);

    await expect(page).toHaveURL('/stops/done');
    await expect(page.locator('[id="stop__0"] ion-icon.sent-status')).toHaveAttribute(
      'name',
      'hourglass-outline',
    );
    expect(await queuedIds(page)).toEqual([stop.id]);
    await keepScreenshot(page, 'start-up-resumed-done-tab');

    // The resumed session's sync ticks every minute: down, the stop stays queued.
    await page.clock.runFor(MINUTE + 1_000);
    await expect.poll(() => queuedIds(page)).toEqual([stop.id]);
    expect(await acceptedStopIds(request)).toEqual([]);

    await control(request, { down: null });
    // With the 61 s above this makes at least 121 s, past the second tick at 120 s, the first to
    // find the backend up.
    await page.clock.runFor(MINUTE);
    await expect.poll(() => queuedIds(page)).toEqual([]);
    // Exactly one id: the attempts made while the backend was down must not lead to a second stop.
    expect(await acceptedStopIds(request)).toEqual([stop.id]);
  });

  test('without stored tokens the start stays on the login page', async ({ page }) => {
    await page.goto('/');
    await restarted(page);
    await expect(page).toHaveURL('/login/user');
    expect((await page.evaluate(() => window.e2e!.store!.state())) as object).toMatchObject({
      app: { scanningActive: false },
    });
  });

  test('a stored critical status exports the log, tells the driver, logs out and keeps the queue', async ({
    page,
    request,
    allowedConsoleErrors,
  }) => {
    allowedConsoleErrors.push(
      /\[AppEffects\] Critical error detected/,
      /status of 503/,
      /\[Stops\] - Send stop error/,
      /\[TokenInterceptor\]/,
      /\[InterceptorsEffects\]/,
    );
    await signInAndOpenRun(page);
    const stop = (await pageState(page)).stops.todo[0];
    await control(request, { down: '503' });
    await completeStopInApp(page, stop, []);
    await expect.poll(() => queuedIds(page)).toEqual([stop.id]);
    await page.evaluate(() => window.e2e!.store!.flush());
    // Up again before the restart, since the app exports its log to the backend while starting.
    await control(request, { down: null });
    const app = (await page.evaluate(() => window.e2e!.store!.state())) as { app: object };
    // Changes the `app` entry alone, so the queue stays as flushed. The running app does not take
    // this in; the reload does.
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
    await keepScreenshot(page, 'start-up-fail-fast-alert');
    const { logs } = (await (await request.get('/__received')).json()) as {
      logs: { logText: string }[];
    };
    expect(logs).toHaveLength(1);
    const lines = logs[0].logText.split('\r\n');
    // The last element, after the closing line break, is left out: of `['a', 'b', 'c', '']`,
    // `slice(-3, -1)` gives `['b', 'c']`. The `replace` takes off the leading bracketed part,
    // which differs from run to run.
    expect(lines.slice(-3, -1).map((line) => line.replace(/^\[[^\]]+\] /, ''))).toEqual([
      expect.stringMatching(/^INFO ############### App version: \S+  ###############$/),
      expect.stringMatching(/^INFO ###### Model: .* ########$/),
    ]);
    expect(logs[0].logText).toContain(
      'ERROR [AppEffects] Critical error detected: {"message":"reducer exploded"}',
    );

    await alert.locator('button', { hasText: 'Ok' }).click();
    await expect(page).toHaveURL('/login/user');
    const after = (await pageState(page)) as unknown as {
      app: { status: string };
      sync: { stopsQueue: { id: string }[] };
    };
    // A status still critical would set off the same alert and log-out at the next start.
    expect(after.app.status).toBe('NORMAL');
    // Logging out must not clear the queue, which holds work the backend has not received.
    expect(after.sync.stopsQueue.map((queuedStop) => queuedStop.id)).toEqual([stop.id]);
    // Stored too: a restart still finds the work that was not sent.
    await page.evaluate(() => window.e2e!.store!.flush());
    await page.reload();
    await restarted(page);
    expect(await queuedIds(page)).toEqual([stop.id]);
    await expect(page).toHaveURL('/login/user');
  });
});
