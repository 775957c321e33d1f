import { expect, test } from '../fixtures';
import { callClient } from './in-page-clients';
import {
  TRANSPORT,
  dispatch,
  navigateInApp,
  openDownloadedRun,
  pageState,
  played,
  scanWithDataWedge,
} from './run-in-page';
import { keepScreenshot } from './screenshots';

test.describe('stops page', () => {
  test('shows the downloaded run as cards in its order, with numbers, parties, times and marks', async ({
    page,
  }) => {
    await openDownloadedRun(page);
    const { todo } = (await pageState(page)).stops;
    // Makes sure that the indices 0, 1, 2 and the last one below are four different stops.
    expect(todo.length).toBeGreaterThan(20);

    for (const index of [0, 1, 2, todo.length - 1]) {
      const stop = todo[index];
      // The ids count the cards from 0, while the number in the heading is the stop's own
      // `originalSequence`.
      await expect(page.locator(`[id="stop__company__${index}"]`)).toHaveText(
        `# ${stop.originalSequence}. ${stop.name}`,
      );
      // Checks the number of shipments: a stop with two must show " in 2 (".
      await expect(page.locator(`[id="stop__desc__${index}"]`)).toContainText(
        ` in ${stop.shipments.length} (`,
      );
      await expect(page.locator(`[id="stop__desc__${index}"]`)).toContainText(stop.plannedStopTime);
    }
    // The demo's second stop brings cash on delivery; every stop of it is a delivery.
    await expect(page.locator('[id="stop__icon--fa fa-money--1"]')).toBeVisible();
    await expect(page.locator('[id="stop__icon--delivery--0"]')).toBeVisible();
    await expect(page.locator('.tab-todo')).toContainText(`To do (${todo.length})`);
    // Every stop has its card, also those further down than the screen reaches.
    await expect(page.locator('app-stop')).toHaveCount(todo.length);
    // A field missing from a stop would show up as this word when put into a text.
    await expect(page.locator('body')).not.toContainText('undefined');
    await keepScreenshot(page, 'todo tab');
  });

  test('a DataWedge scan of an item code opens its stop for confirmation, with the beep', async ({
    page,
  }) => {
    await openDownloadedRun(page);
    const stop = (await pageState(page)).stops.todo[3];
    // Taken from the fourth stop, so that opening the first card by default would not pass. The
    // address expects the code in capitals.
    const code = stop.shipments[0].items[0].code;

    // The confirmation page takes the code out of its address once it has ticked the item.
    const opened = page.waitForURL(
      `/confirmation?barcode=${encodeURIComponent(code.toUpperCase())}`,
    );
    // The wait for the address is already running by now; started after the scan, it could miss
    // it.
    await scanWithDataWedge(page, code);

    await opened;
    // The address only carries the item's code, so the store has to tell which stop was opened.
    expect((await pageState(page)).selectedStop.stop?.id).toBe(stop.id);
    expect(await played(page)).toContain('beep');
  });

  test('an unknown code sounds the error and keeps the page', async ({ page }) => {
    await openDownloadedRun(page);
    await scanWithDataWedge(page, 'NO-SUCH-CODE-1');
    // The sound marks the end of the scan's handling. Checked before it, the unchanged address
    // would prove nothing.
    await expect.poll(() => played(page)).toContain('error');
    await expect(page).toHaveURL('/stops/todo');
  });

  test('an inbox stop found by a scan is accepted first, then opened', async ({
    page,
    request,
  }) => {
    await openDownloadedRun(page);
    await request.post('/__control', { data: { offerNewStops: 1 } });
    // Fetched through the app's client and handed to the store by the dispatch below, so the test
    // need not wait for the minute's sync to bring the offer.
    const answer = await callClient(page, 'syncHttp', 'getNewStops', {
      isTransport: true,
      routeDate: null,
      transportRoute: TRANSPORT,
      stops: [],
    });
    const offered = (
      answer.value as {
        stops: { id: string; isNew: number; shipments: { items: { code: string }[] }[] }[];
      }
    ).stops.filter((stop) => stop.isNew === 1);
    expect(offered.length).toBe(1);
    await dispatch(page, { type: '[sync] UPDATE NEW STOPS', stops: offered });
    await expect(page.locator('.inbox-badge')).toHaveText('1');

    const opened = page.waitForURL(/\/confirmation\?barcode=/);
    await scanWithDataWedge(page, offered[0].shipments[0].items[0].code);

    await opened;
    const state = await pageState(page);
    // The same stop was offered with `isNew` 1; the 0 shows that it was accepted before it was
    // opened.
    expect(state.selectedStop.stop).toMatchObject({ id: offered[0].id, isNew: 0 });
    // The acceptance waits in its queue, or the minute's sync has already posted it.
    const accepted = async () => {
      const queued = (await pageState(page)).sync.accept.map((entry) => entry.stopId);
      const posts = await request.get('/__requests?path=/driver-app/v1/stop/accepted&method=POST');
      // The recorded posts are searched as plain text, so the id counts wherever it stands in
      // them.
      return queued.includes(offered[0].id) || (await posts.text()).includes(offered[0].id);
    };
    await expect.poll(accepted).toBe(true);
  });

  test('a handled stop the backend did not take shows the hourglass and the bar, the checkmark once sent', async ({
    page,
    request,
    allowedConsoleErrors,
  }) => {
    allowedConsoleErrors.push(/503|Send stop error|Unexpected error response/);
    await openDownloadedRun(page);
    const stop = (await pageState(page)).stops.todo[0];
    const handled = {
      ...stop,
      status: 'done',
      handlingSequence: 1,
      uuid: '6f3a8a52-93a1-4c55-8a0f-3b1f1b1d2c01',
      pod: { podMethod: 'noPOD', noPod: true, timeOfHandling: Date.now(), timeOffset: 1 },
    };
    // Has to come before the stop is queued, or a sync could deliver it and the hourglass would
    // never be seen.
    await request.post('/__control', { data: { down: '503' } });
    // As the stops effects do when the post fails: done, and queued for the sync.
    await dispatch(page, { type: '[stops] ADD STOP TO DONE', stop: handled });
    await dispatch(page, { type: '[sync] ADD STOP TO QUEUE', stop: handled });
    await page.locator('ion-segment-button.tab-done').click();

    await expect(page).toHaveURL('/stops/done');
    const status = page.locator('[id="stop__0"] ion-icon.sent-status');
    await expect(status).toHaveAttribute('name', 'hourglass-outline');
    await expect(page.locator('.unsent-bar')).toContainText('Data waiting to be sent');
    await expect(page.locator('.tab-done')).toContainText('Done (1)');
    await keepScreenshot(page, 'done tab, unsent');

    // Down, a send keeps it queued; back up, the driver's "send now" delivers it.
    await page.locator('ion-button.send-now').click();
    await expect(status).toHaveAttribute('name', 'hourglass-outline');
    await request.post('/__control', { data: { down: null } });
    // The second send waits for the button to be enabled, so that the click is not lost on a
    // disabled one.
    await expect(page.locator('ion-button.send-now')).toBeEnabled();
    await page.locator('ion-button.send-now').click();

    await expect(status).toHaveAttribute('name', 'checkmark-outline');
    // The bar belongs to unsent stops, so it goes with the last of them.
    await expect(page.locator('.unsent-bar')).toHaveCount(0);
  });

  test('the cancelled tab shows a cancelled stop', async ({ page }) => {
    await openDownloadedRun(page);
    const stop = (await pageState(page)).stops.todo[1];
    await dispatch(page, {
      type: '[stops] ADD STOP TO CANCELLED',
      stop: { ...stop, status: 'canceled', handlingSequence: 1 },
    });
    await navigateInApp(page, '/stops/cancelled');
    await expect(page.locator('[id="stop__company__0"]')).toHaveText(`#1. ${stop.name}`);
    await keepScreenshot(page, 'cancelled tab');
  });

  test('sign-out with a queued stop warns first; the menu opens the privacy policy', async ({
    page,
    request,
  }) => {
    await openDownloadedRun(page);
    const stop = (await pageState(page)).stops.todo[0];
    // Handled as the handling pages hand it on: without proof of delivery.
    const handled = {
      ...stop,
      status: 'done',
      uuid: 'b5d7f1de-6c1e-4a0e-9a57-2f7c3c0e11aa',
      pod: { podMethod: 'noPOD', noPod: true, timeOfHandling: Date.now(), timeOffset: 1 },
    };
    await dispatch(page, { type: '[stops] ADD STOP TO DONE', stop: handled });
    // The queued stop is what brings up the warning at sign-out; being on the done list is not the
    // same as being unsent.
    await dispatch(page, { type: '[sync] ADD STOP TO QUEUE', stop: handled });
    await page.locator('ion-menu-button').click();
    await expect(page.locator('ion-menu .menu-name')).toHaveText('Demo Driver');
    // Open once the menu has slid in all the way.
    await expect
      .poll(() =>
        page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()),
      )
      .toBe(true);
    await keepScreenshot(page, 'side menu');

    await page.locator('ion-menu .menu-policy').click();
    // The fake browser port keeps the addresses it was asked to open, so the link can be checked
    // without leaving the app.
    expect(
      await page.evaluate(() => (window.e2e!.ports['browser'] as { opened: string[] }).opened),
    ).toEqual(['https://weblink.E2E.example.invalid/#/driver-privacy']);

    await page.locator('ion-menu-button').click();
    await page.locator('ion-menu ion-button.sign-out').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Unsent data');
    // Given a list, `toHaveText` also checks number and order: the alert has these two buttons and
    // no third.
    await expect(alert.locator('button')).toHaveText(['Send all', 'Yes']);
    await keepScreenshot(page, 'sign-out warning');
    // The backend is not taken down in this test, so the queued stop can be delivered straight
    // away.
    await alert.locator('button', { hasText: 'Send all' }).click();
    // The sync sends what is queued before it signs the driver out.
    await expect.poll(async () => (await pageState(page)).sync.stopsQueue.length).toBe(0);
    // An empty queue could also mean that the stop was thrown away; its id among the posts shows
    // that it was sent.
    const posted = await request.get('/__requests?path=/driver-app/v1/stop&method=POST');
    expect(JSON.stringify(await posted.json())).toContain(stop.id);
  });
});
