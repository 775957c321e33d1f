import { type Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { signInAndOpenRun } from './login-pages';
import { dispatch, pageState } from './run-in-page';
import { keepScreenshot } from './screenshots';
import { openFromSideMenu } from './side-menu';

interface ReceivedLog {
  logText: string;
}

async function receivedLogs(page: Page): Promise<ReceivedLog[]> {
  // Playwright makes this request itself, outside the page, so it still gets through when the
  // browser context is offline.
  return ((await (await page.request.get('/__received')).json()) as { logs: ReceivedLog[] }).logs;
}

test.describe('status', () => {
  test('shows connection, counters and position, and sends the log to support', async ({
    page,
  }) => {
    await signInAndOpenRun(page);
    const { todo } = (await pageState(page)).stops;
    // Puts a fixed position into the store, so the text below does not depend on a device.
    await dispatch(page, {
      type: '[device] CAPTURE POSITION',
      position: { accuracy: 5, latitude: 51.5, longitude: -0.25, speed: null },
    });
    await openFromSideMenu(page, 'status', '/status');

    await expect(page.locator('#serverConnection')).toHaveText('Connected');
    await expect(page.locator('#stopsSent')).toHaveText('0');
    await expect(page.locator('#stopsReceived')).toHaveText(String(todo.length));
    await expect(page.locator('#cellularData')).toHaveText('Yes');
    // Decimal degrees become degrees and minutes: 51.5 is 51 ° and 0.5 × 60 = 30 '. In -0.25 the
    // sign turns into the letter W, and 0.25 × 60 gives 15 '.
    await expect(page.locator('#position')).toHaveText(`51 ° 30 ' 0.00 " N 0 ° 15 ' 0.00 " W`);
    await expect(page.locator('#disconHours')).toHaveCount(0);
    await keepScreenshot(page, 'status');

    await page.locator('ion-button.send-log').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Log sent');
    await expect(alert).toContainText('The app log was sent to support.');
    await keepScreenshot(page, 'status-log-sent');
    const logs = await receivedLogs(page);
    expect(logs).toHaveLength(1);
    // `trimEnd` removes the closing line break; without it `at(-1)` would be an empty string.
    expect(logs[0].logText.trimEnd().split('\r\n').at(-1)).toMatch(/ INFO ###### Model: /);
    await alert.locator('button', { hasText: 'Ok' }).click();

    await page.locator('ion-button.status-back').click();
    await expect(page).toHaveURL('/stops/todo');
  });

  test('offline: a send started on a page opened online says so; opened offline, no send', async ({
    page,
    context,
    allowedConsoleErrors,
  }) => {
    allowedConsoleErrors.push(
      /ERR_INTERNET_DISCONNECTED/,
      /Failed to load resource/,
      /\[TokenInterceptor\] Unexpected error response: \{"status":0\}/,
      /\[InterceptorsEffects\] Handling authentication generic error: \{"status":0\}/,
      /\[StatusService\] - Cannot send log - device is offline/,
    );
    await signInAndOpenRun(page);
    await openFromSideMenu(page, 'status', '/status');
    await expect(page.locator('#cellularData')).toHaveText('Yes');

    await context.setOffline(true);
    // The page took the network state when it was shown; the web view knows better now.
    await page.locator('ion-button.send-log').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Log not sent');
    await expect(alert).toContainText('The device is offline.');
    await keepScreenshot(page, 'status-offline-send');
    await alert.locator('button', { hasText: 'Ok' }).click();
    // The alert alone would not prove it: the backend must have received no log either.
    expect(await receivedLogs(page)).toHaveLength(0);

    await page.locator('ion-button.status-back').click();
    await expect(page).toHaveURL('/stops/todo');
    // Leaving and opening the page again makes it take the network state anew.
    await openFromSideMenu(page, 'status', '/status');
    await expect(page.locator('#serverConnection')).toHaveText('Disconnected');
    await expect(page.locator('#cellularData')).toHaveText('No');
    // Ionic puts `aria-disabled` on the `ion-button` host; the native button sits in its shadow
    // root.
    await expect(page.locator('ion-button.send-log')).toHaveAttribute('aria-disabled', 'true');
    await keepScreenshot(page, 'status-offline');
    await context.setOffline(false);
  });
});
