import { type APIRequestContext, type Page } from '@playwright/test';
import { received } from '../api/backend-calls';
import { expect, test } from '../fixtures';
import {
  dispatch,
  keepScreenshot,
  navigateInApp,
  openDownloadedRun,
  scanWithDataWedge,
} from './run-in-page';

// Loosely typed: the tests read records back as the app and the backend hold them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

const STOP_PATH = '/driver-app/v1/stop';

function state(page: Page): Promise<Any> {
  return page.evaluate(() => window.e2e!.store!.state());
}

/**
 * The downloaded run with the backend's deviation and cancel-cause lists, fetched as the
 * sign-in does, and the first todo stop that fits selected, as a tap on its card does.
 */
async function openRunAtStop(page: Page, fits: (stop: Any) => boolean): Promise<Any> {
  await openDownloadedRun(page);
  await dispatch(page, { type: '[sync - GET DEVIATIONS] start' });
  await expect
    .poll(async () => {
      const { sync } = await state(page);
      return sync.deviations.length > 0 && sync.cancelCauses.length > 0;
    })
    .toBe(true);
  const stop = (await state(page)).stops.todo.find(fits);
  expect(stop, 'a demo stop that fits').toBeTruthy();
  await dispatch(page, { type: '[selectedStop] SELECT STOP', stop });
  return stop;
}

/** Whether the stop has that many shipments, all of them deliveries. */
const deliveriesOnly = (count?: number) => (stop: Any) =>
  deliveries(stop).length === stop.shipments.length &&
  (count === undefined || stop.shipments.length === count);

const deliveries = (stop: Any) => stop.shipments.filter((s: Any) => s.jobType === 'D');

/**
 * Saves the selected stop with the proof-of-delivery method as the confirmation page does,
 * and hands it on to the stops service, which routes it to its proof of delivery.
 */
async function saveWith(page: Page, podMethod: 'ePOD' | 'noPOD'): Promise<void> {
  await page.evaluate((method) => {
    const e2e = window.e2e!;
    const open = (e2e.store!.state() as Any).selectedStop.stop;
    const saved = { ...open, pod: { podMethod: method } };
    e2e.store!.dispatch({ type: '[selectedStop] SELECT STOP', stop: saved });
    return (e2e.services!['stops'] as Any).signStop(saved);
  }, podMethod);
}

/** The bodies of the stop posts the backend received, oldest first. */
async function postedStops(request: APIRequestContext): Promise<Any[]> {
  const log = await (await request.get(`/__requests?path=${STOP_PATH}&method=POST`)).json();
  return log.filter((entry: Any) => entry.path === STOP_PATH).map((entry: Any) => entry.body);
}

/** A receiver's signature: two pen strokes across the pad, once the page has settled. */
async function drawOnPad(page: Page): Promise<void> {
  await expect(
    page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
  ).toHaveCount(1);
  const box = (await page.locator('app-signature-pad canvas').boundingBox())!;
  for (const stroke of [
    [
      [40, 60],
      [90, 110],
      [150, 70],
    ],
    [
      [200, 120],
      [260, 150],
    ],
  ]) {
    const [[x, y], ...rest] = stroke;
    await page.mouse.move(box.x + x, box.y + y);
    await page.mouse.down();
    for (const [toX, toY] of rest) {
      await page.mouse.move(box.x + toX, box.y + toY, { steps: 4 });
    }
    await page.mouse.up();
  }
}

/** Taps an element twice in one go, as a double tap reaches it. */
function doubleTap(page: Page, id: string): Promise<void> {
  return page.evaluate((target) => {
    const element = document.getElementById(target)!;
    element.click();
    element.click();
  }, id);
}

test.describe('deviations and cancel causes', () => {
  test('a damaged item with a photo, signed with both notes: the deviation on the item, the photo after the stop', async ({
    page,
    request,
  }, testInfo) => {
    const stop = await openRunAtStop(page, deliveriesOnly(1));
    const item = stop.shipments[0].items[0];
    await navigateInApp(page, `/deviations?level=item&code=${encodeURIComponent(item.code)}`);

    await expect(page.locator('app-deviations ion-title')).toHaveText('Deviations for item');
    // A delivery's item is offered the delivery entries for items, by code.
    await expect(page.locator('app-deviations ion-checkbox')).toHaveText([
      'Damaged',
      'Missing',
      'Not in conformity',
    ]);
    await page.locator('[id="deviation--checkbox__D__DAMAGED"]').click();
    await expect(page.locator('[id="deviation--checkbox__D__DAMAGED"]')).toHaveJSProperty(
      'checked',
      true,
    );
    // The run's list holds the same version of the stop as the open one.
    const stopNow = async () => (await state(page)).stops.todo.find((s: Any) => s.id === stop.id);
    const itemNow = async () => (await stopNow()).shipments[0].items[0];
    await expect.poll(itemNow).toMatchObject({
      deviated: true,
      checked: true,
      reason: 'Damaged Handled without scanning',
    });
    await keepScreenshot(page, testInfo, 'item deviations');

    // Back keeps the tick: it is on the stop already.
    await page.locator('[id="deviations--button__back"]').click();
    await expect(page).toHaveURL('/stops/todo');
    await expect(page.locator('app-deviations')).toHaveCount(0);
    expect((await itemNow()).deviations.map((d: Any) => d.code)).toEqual(['DA']);

    // The stops page let the stop go; a tap on its card selects it again.
    await dispatch(page, { type: '[selectedStop] SELECT STOP', stop: await stopNow() });
    await navigateInApp(page, `/deviations?level=item&code=${encodeURIComponent(item.code)}`);
    await expect(page.locator('[id="deviation--checkbox__D__DAMAGED"]')).toHaveJSProperty(
      'checked',
      true,
    );
    await doubleTap(page, 'deviations--button__accept');
    await expect(page).toHaveURL('/confirmation');

    // The item's camera button on the confirmation page: one photo of the damage.
    await dispatch(page, {
      type: '[camera] OPEN CAMERA',
      imageType: 'ITEM_DEVIATION',
      stopId: stop.id,
      shipmentId: stop.shipments[0].shipmentId,
      itemId: item.code,
    });
    await expect(page).toHaveURL('/camera-preview');
    await page.locator('#camera__btn--capture').click();
    await page.locator('#camera__btn--accept').click();
    await expect(page).toHaveURL('/camera');
    await page.locator('#camera__confirm--btn').click();
    await expect(page).toHaveURL('/confirmation');
    await expect.poll(async () => (await itemNow()).deviationPhotos?.length).toBe(1);

    // The other items are scanned; saving hands the stop on to its signature.
    for (const { code } of stop.shipments[0].items.slice(1)) {
      await dispatch(page, {
        type: '[stops] HANDLE ITEM',
        itemPayload: { stopId: stop.id, code, checked: true, handledWithoutScanning: false },
      });
    }
    await saveWith(page, 'ePOD');
    await expect(page).toHaveURL('/ePOD');
    await drawOnPad(page);
    await page.locator('#ePod__input--receiverName input').fill('Kari Nordmann');

    // A deviated stop asks for both notes (the driver's setting 10500 is "YES").
    await page.locator('#acceptSignButton').click();
    await expect(page.locator('ion-alert')).toContainText('the customer note');
    await expect(page.locator('ion-alert')).toContainText('the driver note');
    await page.locator('ion-alert button').click();
    await page.locator('[id="ePod__btn--notes"]').click();
    await expect(page).toHaveURL('/notes');
    await page.locator('#textArea').fill('Box crushed on one corner');
    await page.locator('#notes__btn--driver').click();
    await page.locator('#textArea').fill('Photo taken of the damage');
    await page.locator('[id="notes__btn--save"]').click();
    await expect(page).toHaveURL('/ePOD');
    await page.locator('#acceptSignButton').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/stops\//);

    await expect.poll(async () => (await received(request)).images.length).toBe(1);
    const { stops, images } = await received(request);
    expect(stops).toEqual([expect.objectContaining({ stopId: stop.id, status: 'done' })]);
    expect(images).toEqual([
      expect.objectContaining({
        stopId: stop.id,
        imageType: 'ITEM_DEVIATION',
        beforeItsStop: false,
      }),
    ]);
    const [posted] = await postedStops(request);
    const sentItem = posted.shipments[0].items[0];
    expect(sentItem).toMatchObject({ code: item.code, deviated: true });
    expect(sentItem.deviations).toEqual([
      expect.objectContaining({ code: 'DA', deviationId: 101, descriptionTr: 'Damaged' }),
    ]);
    expect(sentItem.deviations[0]).not.toHaveProperty('isSelected');
    expect(sentItem.deviationPhotos).toEqual([images[0].imageId]);
    expect(posted.pod).toMatchObject({ podMethod: 'ePOD', printedName: 'Kari Nordmann' });
    // The notes as laid out in lines on the notes page.
    expect([posted.pod.customerNoteStr.trim(), posted.pod.driverNoteStr.trim()]).toEqual([
      'Box crushed on one corner',
      'Photo taken of the damage',
    ]);
  });

  test('one shipment of two cancelled with its cause, the other completed; sent once', async ({
    page,
    request,
  }, testInfo) => {
    const stop = await openRunAtStop(page, deliveriesOnly(2));
    const [cancelled, kept] = stop.shipments;
    // As the confirmation page opens it for a shipment.
    await navigateInApp(
      page,
      `/cancel-causes?shipmentId=${encodeURIComponent(cancelled.shipmentId)}&shipmentType=D`,
    );
    await expect(page.locator('app-cancel-causes ion-title')).toHaveText('Cancel shipment');
    await expect(page.locator('app-cancel-causes ion-checkbox')).toHaveText([
      'Receiver not at home',
      'Refused by the receiver',
      'Wrong address',
    ]);
    const accept = page.locator('[id="cancel-causes--button__accept"]');
    await expect(accept).toHaveJSProperty('disabled', true);
    await page.locator('[id="cancel-cause--checkbox__NOT_HOME"]').click();
    await expect(accept).toHaveJSProperty('disabled', false);
    await keepScreenshot(page, testInfo, 'cancel a shipment');
    await doubleTap(page, 'cancel-causes--button__accept');
    await expect(page).toHaveURL('/confirmation');

    const open = async () => (await state(page)).selectedStop.stop;
    expect((await open()).shipments[0].cancelCauses.map((c: Any) => c.code)).toEqual(['ND1']);
    // The other shipment is handled as the driver ticks its items.
    for (const { code } of kept.items) {
      await dispatch(page, {
        type: '[stops] HANDLE ITEM',
        itemPayload: { stopId: stop.id, code, checked: true, handledWithoutScanning: true },
      });
    }
    // Without proof of delivery (as with an entered site ID), straight into handling.
    await saveWith(page, 'noPOD');
    await expect(page).toHaveURL('/stops/todo');

    await expect.poll(async () => (await received(request)).stops.length).toBe(1);
    const [posted] = await postedStops(request);
    expect(posted.shipments.map((s: Any) => s.cancelCauses?.map((c: Any) => c.code) ?? [])).toEqual(
      [['ND1'], []],
    );
    expect(posted.shipments[0].items.every((i: Any) => !i.checked && !i.handled)).toBe(true);
    expect(posted.shipments[1].items.every((i: Any) => i.checked && i.handled)).toBe(true);
    expect(posted.shipments[0].cancelCauses[0]).not.toHaveProperty('isSelected');
  });

  test('a whole stop cancelled with a cause: in cancelled, sent once, never handled again', async ({
    page,
    request,
    allowedConsoleErrors,
  }, testInfo) => {
    // The page says why it offers nothing for a stop that is no longer open.
    allowedConsoleErrors.push(/\[CancelCauses\] - Loading data from store error/);
    const stop = await openRunAtStop(page, deliveriesOnly());
    // Saved for a signature, then given up from the POD menu.
    await saveWith(page, 'ePOD');
    await expect(page).toHaveURL('/ePOD');
    await page.locator('.epod-menu').click();
    await expect(page.locator('.pod-menu-cancel-stop')).toHaveText('Cancel stop');
    await keepScreenshot(page, testInfo, 'POD menu');
    await page.locator('.pod-menu-cancel-stop').click();
    await expect(page).toHaveURL('/cancel-causes');
    await expect(page.locator('app-cancel-causes ion-title')).toHaveText('Cancel stop');
    // A stop of deliveries is offered every delivery cause, for shipments or not.
    await expect(page.locator('app-cancel-causes ion-checkbox')).toHaveText([
      'Receiver not at home',
      'Refused by the receiver',
      'Wrong address',
      'No access to the address',
      'Out of time',
    ]);
    await page.locator('[id="cancel-cause--checkbox__NO_ACCESS"]').click();
    await keepScreenshot(page, testInfo, 'cancel the stop');
    await doubleTap(page, 'cancel-causes--button__accept');
    await expect(page).toHaveURL('/stops/todo');

    await expect
      .poll(async () => (await received(request)).stops)
      .toEqual([expect.objectContaining({ stopId: stop.id, status: 'canceled' })]);
    const [posted] = await postedStops(request);
    expect(posted.cancelCauses.map((c: Any) => c.code)).toEqual(['CD1']);
    expect(posted.pod).toMatchObject({ noPod: true, podMethod: '' });

    await page.locator('ion-segment-button.tab-cancelled').click();
    await expect(page).toHaveURL('/stops/cancelled');
    await expect(page.locator('[id="stop__company__0"]')).toContainText(stop.name);
    await keepScreenshot(page, testInfo, 'cancelled tab');

    // A scan of its code does not open it for handling.
    await page.locator('ion-segment-button.tab-todo').click();
    await scanWithDataWedge(page, stop.shipments[0].items[0].code);
    await expect(page.locator('ion-alert')).toContainText('Already handled');
    await page.locator('ion-alert button').click();
    expect((await state(page)).selectedStop.stop).toBeNull();

    // Nor does the cancel-causes page cancel it again once it is opened from its card.
    await page.locator('ion-segment-button.tab-cancelled').click();
    await page.locator('[id="stop__0"]').click();
    await expect(page).toHaveURL('/confirmation');
    await navigateInApp(page, '/cancel-causes');
    await expect(page.locator('app-cancel-causes ion-checkbox')).toHaveCount(0);
    await page.locator('[id="cancel-causes--button__accept"]').click();
    await expect(page.locator('ion-toast')).toContainText('Something went wrong');
    expect((await received(request)).stops).toHaveLength(1);
    expect(await postedStops(request)).toHaveLength(1);
  });

  test('both pages keep long translated texts whole on a small phone', async ({
    page,
  }, testInfo) => {
    // Texts of the length other languages run to, in place of the English ones.
    await page.route('**/assets/i18n/ENGLISH.json', async (route) => {
      const response = await route.fetch();
      const texts = await response.json();
      Object.assign(texts.stopHandling, LONG_TEXTS.stopHandling);
      Object.assign(texts.deviations, LONG_TEXTS.deviations);
      Object.assign(texts.cancelCauses, LONG_TEXTS.cancelCauses);
      await route.fulfill({ response, json: texts });
    });
    await page.setViewportSize({ width: 360, height: 640 });
    const stop = await openRunAtStop(page, (s) =>
      ['P', 'D'].every((type) => s.shipments.some((shipment: Any) => shipment.jobType === type)),
    );
    const delivery = deliveries(stop)[0];

    await navigateInApp(
      page,
      `/deviations?level=shipment&code=${encodeURIComponent(delivery.shipmentId)}`,
    );
    await expect(page.locator('app-stops')).toHaveClass(/ion-page-hidden/);
    const rows = page.locator('app-deviations ion-checkbox');
    await expect(rows).toHaveCount(5);
    await expect(rows.first()).toHaveText(LONG_TEXTS.deviations.DAMAGED);
    await expectWhole(page, 'app-deviations');
    await keepScreenshot(page, testInfo, 'shipment deviations, long texts');

    await navigateInApp(page, '/cancel-causes');
    await expect(page.locator('app-deviations')).toHaveClass(/ion-page-hidden/);
    // Pickup causes first, then delivery causes, each with its icon.
    await expect(page.locator('app-cancel-causes ion-item i')).toHaveClass([
      'zel-pickup',
      'zel-pickup',
      'zel-pickup',
      'zel-delivery',
      'zel-delivery',
      'zel-delivery',
      'zel-delivery',
      'zel-delivery',
    ]);
    await expectWhole(page, 'app-cancel-causes');
    await keepScreenshot(page, testInfo, 'cancel the stop, long texts');
  });
});

const LONG_TEXTS = {
  stopHandling: {
    deviationTitle: 'Abweichungen erfassen für die Ebene',
    cancelStopTitle: 'Gesamten Stopp mit Begründung stornieren',
  },
  deviations: {
    DAMAGED: 'Beschädigt – Verpackung aufgerissen, Inhalt sichtbar beschädigt',
    NOT_IN_CONFORMITY: 'Nicht vertragsgemäß – Ware entspricht nicht dem Lieferschein',
    REFUSED: 'Annahme durch den Empfänger verweigert, Grund im Vermerk',
    LATE: 'Verspätet zugestellt – außerhalb des vereinbarten Zeitfensters',
    NO_POD: 'Zugestellt ohne Zustellnachweis – Empfänger hat die Unterschrift verweigert',
  },
  cancelCauses: {
    NOT_READY: 'Ware zur Abholung nicht bereitgestellt, Versender informiert',
    CLOSED: 'Geschlossen – niemand vor Ort, Öffnungszeiten nicht eingehalten',
    NOT_HOME: 'Empfänger nicht angetroffen, Benachrichtigungskarte hinterlassen',
    REFUSED: 'Annahme durch den Empfänger verweigert, Grund im Vermerk',
    WRONG_ADDRESS: 'Adresse falsch oder unvollständig, Empfänger unbekannt',
    NO_ACCESS: 'Kein Zugang zur Lieferadresse – Tor verschlossen, kein Code',
    OUT_OF_TIME: 'Zustellung im vereinbarten Zeitfenster nicht mehr möglich',
  },
};

/**
 * No text of the page runs past its right edge, and no box (in the page or inside a
 * control) cuts its content off with an ellipsis.
 */
async function expectWhole(page: Page, selector: string): Promise<void> {
  const cut = await page.locator(selector).evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const cutOff: string[] = [];
    const visit = (node: Element | ShadowRoot, host: Element) => {
      for (const element of Array.from(node.children)) {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const ellipsis =
          style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth;
        const text = (element.textContent?.trim() || host.textContent?.trim()) ?? '';
        if (text && box.width > 0 && (box.right > width + 1 || ellipsis)) {
          cutOff.push(`${element.tagName.toLowerCase()}: ${text.slice(0, 40)}`);
        }
        if (element.shadowRoot) {
          visit(element.shadowRoot, element);
        }
        visit(element, element.shadowRoot ? element : host);
      }
    };
    visit(root, root);
    return cutOff;
  });
  expect(cut).toEqual([]);
}
