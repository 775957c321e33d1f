/*
 * Plays a driver's work on the confirmation page against a downloaded demo run, from opening a
 * stop to the proof-of-delivery page or the done list. The tests pick their stops from the app's
 * store by shape (job type, services, number of items) and not by fixed ids, then act through taps
 * and simulated scans. Results are checked twice, on the screen and in the store. A stop object
 * taken from the store is a snapshot, so the tests read the state again after acting and use the
 * older copy for comparison.
 */
import { type Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { keepScreenshot } from './screenshots';
import {
  dispatch,
  navigateInApp,
  openDownloadedRun,
  pageState,
  played,
  scanWithDataWedge,
} from './run-in-page';

interface DemoService {
  type: string;
  handled?: boolean;
}
interface DemoItem {
  code: string;
  checked?: boolean;
  handled?: boolean;
  deviated?: boolean;
  deviations?: { code: string }[];
}
interface DemoShipment {
  shipmentId: string;
  shipmentName: string;
  jobType: string;
  items: DemoItem[];
  services: DemoService[];
}
/**
 * Just the fields these tests read. The optional ones are checked after a stop has been handled:
 * pod on a finished stop, enteredSiteId after a site ID scan.
 */
interface DemoStop {
  id: string;
  name: string;
  siteId: string;
  status: string;
  enteredSiteId?: string;
  pod?: { podMethod?: string; noPod?: boolean };
  shipments: DemoShipment[];
}
interface ConfirmationState {
  stops: { todo: DemoStop[]; done: DemoStop[] };
  selectedStop: { stop: DemoStop | null };
}

/**
 * The cast is unchecked: if the store's shape changes, the compiler stays silent and the tests
 * fail at run time. Each call reads the state anew.
 */
const state = (page: Page) => pageState(page) as unknown as Promise<ConfirmationState>;

/** Taps the card of the todo stop with that id and waits for its confirmation page. */
async function openStop(page: Page, stopId: string): Promise<void> {
  const index = (await state(page)).stops.todo.findIndex((stop) => stop.id === stopId);
  await page.locator(`[id="stop__${index}"]`).click();
  await expect(page).toHaveURL('/confirmation');
  await expect(page.locator('app-confirmation .stop-name')).toBeVisible();
}

const row = (page: Page, code: string) => page.locator(`app-confirmation [data-code="${code}"]`);

/** Answers the open question of the page. */
async function answer(page: Page, title: string, button: 'Yes' | 'No'): Promise<void> {
  // Matching on the title keeps this from answering a different question when several follow one
  // another.
  const alert = page.locator('ion-alert', { hasText: title });
  await expect(alert).toBeVisible();
  await alert.locator('button', { hasText: button }).click();
  // Waiting until the alert is gone keeps a following check for the next question from seeing this
  // one.
  await expect(alert).toHaveCount(0);
}

/**
 * One pickup among the shipments is enough to make this false. A stop without shipments would
 * count as a delivery.
 */
const isDelivery = (stop: DemoStop) => stop.shipments.every((s) => s.jobType === 'D');
const hasService = (stop: DemoStop, type: string) =>
  stop.shipments.some((s) => s.services.some((service) => service.type === type));

test.describe('confirmation page', () => {
  test('scans and ticks, moves a shipment in, and saves through the cash, pallet and missing questions', async ({
    page,
  }) => {
    await openDownloadedRun(page);
    // Fills the store's deviation list with a single entry, the one for missing items. The last
    // question of the save tags the open items with it, which is why the code "M" is expected on
    // them at the end.
    await dispatch(page, {
      type: '[sync - GET DEVIATIONS] finish',
      deviations: [{ code: 'M', type: 'D', languageKey: 'MISSING', descriptionTr: '' }],
    });
    const { todo } = (await state(page)).stops;
    const codStop = todo.find((s) => isDelivery(s) && hasService(s, 'COD'))!;
    // A stop of one shipment, and one of two whose first brings returnable pallets.
    const single = todo.find(
      (s) => isDelivery(s) && s.shipments.length === 1 && s.shipments[0].items.length === 1,
    )!;
    // The first shipment needs two items or more: one is scanned to move the shipment in, and the
    // next stays open so that the save has something to ask about.
    const pallets = todo.find(
      (s) =>
        isDelivery(s) &&
        s.shipments.length === 2 &&
        s.shipments[0].items.length >= 2 &&
        s.shipments[0].services.some((service) => service.type === 'CRI'),
    )!;
    // One item from each of the first two shipments: the first is scanned, the second ticked by
    // hand, so both ways of handling are seen on one stop.
    const [first, second] = codStop.shipments.map((shipment) => shipment.items[0].code);

    await openStop(page, codStop.id);
    await keepScreenshot(page, 'opened');

    await scanWithDataWedge(page, first);
    await expect(row(page, first)).toHaveClass(/checked/);
    await expect(row(page, first)).toContainText('Found by scanning');
    expect(await played(page)).toContain('beep');
    // Counted from the snapshot taken before any shipment moves in. With 5 items the toast has to
    // say that 4 are left.
    const items = codStop.shipments.flatMap((s) => s.items).length;
    await expect(page.locator('ion-toast').last()).toContainText(
      `${first} handled. ${items - 1} left`,
    );

    await row(page, second).locator('ion-checkbox').click();
    await expect(row(page, second)).toContainText('Handled without scanning');

    // A code of a stop of one shipment: that stop leaves the list.
    await scanWithDataWedge(page, single.shipments[0].items[0].code);
    await answer(page, 'Item exists in transport', 'Yes');
    await expect(row(page, single.shipments[0].items[0].code)).toHaveClass(/checked/);
    // A code of a stop of two: it keeps the other shipment.
    const palletCode = pallets.shipments[0].items[0].code;
    await scanWithDataWedge(page, palletCode);
    await answer(page, 'Item exists in transport', 'Yes');
    await expect(row(page, palletCode)).toHaveClass(/checked/);
    await expect(page.locator('.ri-row')).toContainText('Exchange 2 items');
    await expect(page.locator('.cod-row')).toContainText('Collect 1490 NOK');
    // Two shipments of its own, one from the single stop and one from the pallet stop: 2 + 1 + 1 =
    // 4.
    await expect(page.locator('app-confirmation .shipment-count')).toHaveText('(4 Shipments)');
    let after = await state(page);
    expect(after.stops.todo.map((s) => s.id)).not.toContain(single.id);
    // The pallet stop had two shipments and gave one away, so it stays in the list with the other.
    expect(after.stops.todo.find((s) => s.id === pallets.id)?.shipments.length).toBe(1);
    await keepScreenshot(page, 'after two moves');

    // Services without a mark count as settled: the driver unticks them to be asked.
    await page.locator('.cod-row ion-checkbox').click();
    await page.locator('.ri-row ion-checkbox').click();
    await expect(page.locator('.open-tavo')).toHaveCount(0);

    await page.locator('app-confirmation ion-button.save').click();
    await expect(page.locator('ion-alert')).toContainText('Collect 1490 NOK');
    await keepScreenshot(page, 'cash question');
    // Yes confirms the cash and No denies the pallet exchange, so the two services end up with
    // opposite marks: COD handled true, CRI handled false in the saved stop.
    await answer(page, 'Payment not collected?', 'Yes');
    await expect(page.locator('ion-alert')).toContainText('Exchange 2 items');
    await answer(page, 'Have pallets been exchanged?', 'No');
    await expect(page.locator('ion-alert')).toContainText('tagged with the deviation "Missing"');
    await keepScreenshot(page, 'missing question');
    await answer(page, 'Unhandled items', 'Yes');

    await expect(page).toHaveURL('/ePOD');
    after = await state(page);
    const saved = after.selectedStop.stop!;
    // The order is part of the check: the stop's own shipments come first, then the moved ones in
    // the order they were scanned. The indexes below depend on it, 0 being the shipment with the
    // cash and 3 the one with the pallets.
    expect(saved.shipments.map((s) => s.shipmentId)).toEqual([
      ...codStop.shipments.map((s) => s.shipmentId),
      single.shipments[0].shipmentId,
      pallets.shipments[0].shipmentId,
    ]);
    expect(saved.shipments[0].services.find((s) => s.type === 'COD')?.handled).toBe(true);
    expect(saved.shipments[3].services.find((s) => s.type === 'CRI')?.handled).toBe(false);
    // Item 0 of this shipment was scanned to move it in; item 1 was never touched, so it is the
    // one to carry the missing deviation.
    const open = saved.shipments[3].items[1];
    expect(open).toMatchObject({ deviated: true, handled: false });
    expect(open.deviations?.map((d) => d.code)).toEqual(['M']);
    expect(after.stops.todo.find((s) => s.id === codStop.id)).toEqual(saved);
  });

  test('a pickup-only stop is handled at once and shows in done', async ({ page }) => {
    await openDownloadedRun(page);
    // Stops with a CRI service are left out because their pallets can raise a question on save,
    // while this test expects to go straight back to the list.
    const pickup = (await state(page)).stops.todo.find(
      (s) => s.shipments.every((shipment) => shipment.jobType === 'P') && !hasService(s, 'CRI'),
    )!;
    await openStop(page, pickup.id);
    for (const item of pickup.shipments.flatMap((s) => s.items)) {
      await row(page, item.code).locator('ion-checkbox').click();
      await expect(row(page, item.code)).toHaveClass(/checked/);
    }
    await page.locator('app-confirmation ion-button.save').click();

    await expect(page).toHaveURL('/stops/todo');
    // The state is polled because the address can change before the stop has reached the done
    // list. Comparing the whole list of ids also shows that no other stop was finished.
    await expect
      .poll(async () => (await state(page)).stops.done.map((s) => s.id))
      .toEqual([pickup.id]);
    const done = (await state(page)).stops.done[0];
    expect(done).toMatchObject({ status: 'done', pod: { podMethod: 'noPOD', noPod: true } });
    await page.locator('ion-segment-button.tab-done').click();
    await expect(page.locator('[id="stop__company__0"]')).toContainText(pickup.name);
    await keepScreenshot(page, 'done tab');
  });

  test('a scanned site ID hands the stop on without proof of delivery', async ({ page }) => {
    await openDownloadedRun(page);
    const siteStop = (await state(page)).stops.todo.find((s) => s.siteId !== '')!;
    await openStop(page, siteStop.id);
    await expect(page.locator('.site-id-bar')).toHaveText('Site ID available. Scan now?');
    await keepScreenshot(page, 'site ID offered');

    await page.locator('app-confirmation ion-button.site-id').click();
    await expect(page).toHaveURL(`/siteid-scan?siteId=${siteStop.siteId}`);
    // A code other than the stop's own: the page must stay on the scan, show the error and offer
    // to deliver here anyway. The right code is scanned next without reopening the page.
    await scanWithDataWedge(page, 'AB123456');
    await expect(page.locator('.site-id-error')).toHaveText('Wrong Site ID scanned');
    await expect(page.locator('.deliver-here')).toBeVisible();
    await keepScreenshot(page, 'wrong site ID');
    await scanWithDataWedge(page, siteStop.siteId);

    // The scan page hands its result back through the address: the code entered, that it matched,
    // and that the driver did not go on without one.
    await expect(page).toHaveURL(
      `/confirmation?enteredSiteId=${siteStop.siteId}&isSiteIdValid=true&isWithoutSiteId=false`,
    );
    await expect(
      page.locator('app-confirmation ion-button.site-id ion-icon[name="checkmark-circle"]'),
    ).toBeVisible();
    for (const item of siteStop.shipments.flatMap((s) => s.items)) {
      await row(page, item.code).locator('ion-checkbox').click();
    }
    await page.locator('app-confirmation ion-button.save').click();

    await expect(page).toHaveURL('/stops/todo');
    await expect
      .poll(async () => (await state(page)).stops.done.map((s) => s.id))
      .toEqual([siteStop.id]);
    expect((await state(page)).stops.done[0]).toMatchObject({
      enteredSiteId: siteStop.siteId,
      pod: { podMethod: 'noPOD' },
    });
  });

  test('back keeps every tick, and the code scanned on the stops page is ticked once', async ({
    page,
  }) => {
    await openDownloadedRun(page);
    // Three items or more, as each gets its own role: one scanned, one ticked by hand, one left
    // alone as the control.
    const stop = (await state(page)).stops.todo.find(
      (s) => s.shipments.flatMap((shipment) => shipment.items).length >= 3,
    )!;
    const [scanned, ticked, untouched] = stop.shipments.flatMap((s) => s.items).map((i) => i.code);

    // Scanned on the stops page: the item is ticked on arrival, the code leaves the address.
    await scanWithDataWedge(page, scanned);
    // The address is compared in full, so a scanned code left behind in the query would fail here.
    await expect(page).toHaveURL('/confirmation');
    await expect(row(page, scanned)).toHaveClass(/checked/);
    await row(page, ticked).locator('ion-checkbox').click();
    await expect(row(page, ticked)).toHaveClass(/checked/);
    // The scanned item is unticked on purpose. If returning to the page applied the scanned code a
    // second time, it would come back ticked, and the check after reopening would catch that.
    await row(page, scanned).locator('ion-checkbox').click();
    await expect(row(page, scanned)).not.toHaveClass(/checked/);

    await page.locator('app-confirmation ion-button.back').click();
    await expect(page).toHaveURL('/stops/todo');
    await openStop(page, stop.id);

    await expect(row(page, ticked)).toHaveClass(/checked/);
    await expect(row(page, scanned)).not.toHaveClass(/checked/);
    await expect(row(page, untouched)).not.toHaveClass(/checked/);
  });

  test('a stop of many shipments with long names, on a phone', async ({ page }) => {
    await openDownloadedRun(page);
    // Twelve shipments of three items. Shipments 0, 3, 6 and 9 are pickups, the rest deliveries,
    // and just the first has cash to collect. Item codes stay unique because the last digit before
    // the text is the item and what precedes it the shipment: shipment 1, item 0 ends in 10,
    // shipment 10, item 0 in 100.
    const shipments = Array.from({ length: 12 }, (_, i) => ({
      shipmentId: `LONG-${i}`,
      shipmentName: `7071200000${String(i).padStart(2, '0')}-EXTRA-LONG-SHIPMENT-REFERENCE`,
      jobType: i % 3 === 0 ? 'P' : 'D',
      stopId: 'LONG',
      services: i === 0 ? [{ type: 'COD', value: '10.1', unit: 'NOK', handled: false }] : [],
      items: Array.from({ length: 3 }, (_, j) => ({
        code: `37071230000000${i}${j}-WITH-A-VERY-LONG-ITEM-CODE`,
        customerIds: [`K-${i}-${j}`],
        checked: j === 0,
        handled: j === 0,
        deviated: false,
      })),
    }));
    const stop = {
      id: 'LONG',
      name: 'Christian Krohgs gate Kjøkken, Bad og Interiør Engros Avdeling Grünerløkka Nord',
      status: 'todo',
      isNew: 0,
      siteId: 'FM123456',
      hasCashOnDelivery: true,
      shipments,
      arrivalStatus: { arrivedTime: Date.UTC(2026, 11, 28, 9, 41) },
    };
    await dispatch(page, { type: '[stops] ADD STOP TO TODO', stop });
    await dispatch(page, { type: '[selectedStop] SELECT STOP', stop });
    await navigateInApp(page, '/confirmation');
    await expect(page.locator('app-confirmation .stop-name')).toHaveText(stop.name);
    await expect(page.locator('app-confirmation .shipment-count')).toHaveText('(12 Shipments)');
    // Months count from 0 in Date.UTC, so 11 is December. The match stops after the date, because
    // the hour shown depends on the time zone of the browser.
    await expect(page.locator('app-confirmation .arrival')).toContainText('Arrived:12/28/26, ');
    await expect(page.locator('.cod-row')).toContainText('Collect 10.1 NOK');
    // A virtual list: only the rows near the screen are drawn.
    const drawn = await page.locator('app-confirmation .row').count();
    // Drawn in full, the list would have 12 shipment rows and 36 item rows, 48 together. The count
    // is taken once without retrying, so it must come after the checks above that wait for the
    // page.
    expect(drawn).toBeLessThan(12 * 4);
    await expect(page.locator('body')).not.toContainText('undefined');
    await keepScreenshot(page, 'many shipments, long names');

    await page.locator('app-confirmation ion-button.open-menu').click();
    await expect(page.locator('app-confirmation-menu')).toContainText('Customer IDs');
    await keepScreenshot(page, 'menu');
    await page.locator('app-confirmation-menu .menu-toggleIds').click();
    await expect(page.locator('app-confirmation-menu')).toHaveCount(0);
    // K-1-0 belongs to shipment 1, item 0. The ID shows on the row after the menu entry has been
    // tapped and the menu has closed.
    await expect(row(page, shipments[1].items[0].code)).toContainText('K-1-0');
  });
});
