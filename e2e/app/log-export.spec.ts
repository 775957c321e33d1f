/*
 * Signs in inside the app, runs the log exporter and inspects the text that the server received.
 * The sign-in comes first because it supplies both an action line to look for and a password that
 * must be absent.
 */
import { DRIVER } from '../api/backend-calls';
import { expect, test } from '../fixtures';
import { openApp, signInInApp } from './in-page-clients';

interface ReceivedLog {
  logText: string;
  deviceId: string;
}

test.describe('log export', () => {
  test("sends the app's log with the two banners at its end, and no password", async ({
    page,
    request,
  }) => {
    await openApp(page);
    await signInInApp(page);

    // A rejection becomes a string, so a failed export shows its reason in the assertion.
    const outcome = await page.evaluate(() =>
      (window.e2e!.services!['logExporter'] as { export(): Promise<void> }).export().then(
        () => 'sent',
        (error: unknown) => `failed: ${String(error)}`,
      ),
    );
    expect(outcome).toBe('sent');

    const { logs } = (await (await request.get('/__received')).json()) as { logs: ReceivedLog[] };
    expect(logs).toHaveLength(1);
    const [{ logText, deviceId }] = logs;
    expect(deviceId).toBe('fake-device-uuid');
    const lines = logText.split('\r\n');
    expect(lines.at(-1)).toBe('');
    // The text ends with a line break, so the split leaves an empty last element; the slice takes
    // the two lines before it, and the replace cuts off their bracketed timestamps.
    expect(lines.slice(-3, -1).map((line) => line.replace(/^\[[^\]]+\] /, ''))).toEqual([
      expect.stringMatching(/^INFO ############### App version: \S+  ###############$/),
      'INFO ###### Model: Fake Phone | System: Android 14 ########',
    ]);
    // What the app logged before the export, as lines of the file.
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] INFO \[ActionLogger\] \[@qor\/ostrel - TOKEN\] start$/,
      ),
    );
    expect(logText).not.toContain(DRIVER.password);
  });
});
