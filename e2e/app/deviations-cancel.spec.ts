/*
 * Takes stops through item deviations, cancelled shipments and cancelled stops, then compares what
 * the screen shows, what the app's store holds and what the backend received. Helpers open a stop
 * that fits a condition, tick its items and sign for it; the tests then read the posted bodies
 * back from the backend's request log. Sending runs after the page has moved on, so those reads
 * are polled before details are compared. Accept buttons are tapped twice in one go to show that a
 * stop is still sent once. The last test swaps in long texts and measures the pages for cut-off
 * content.
 */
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

/**
 * Evaluate hands back a serialised copy, so a result goes stale with the next action and changing
 * it does not touch the app. It throws if the page has not set up its e2e store yet.
 */
function state(page: Page): Promise<Any> {
  return page.evaluate(() => window.e2e!.store!.state());
}

const deliveries = (stop: Any) => stop.shipments.filter((s: Any) => s.jobType === 'D');

/**
 * A stop of that many shipments, all deliveries, with no cash or pallets to settle: saving
 * it asks nothing on the way to its signature.
 */
const plainDeliveries = (count: number) => (stop: Any) =>
  stop.shipments.length === count &&
  deliveries(stop).length === count &&
  !stop.hasReturnableItemService &&
  stop.shipments.every((s: Any) =>
    (s.services ?? []).every((service: Any) => !['COD', 'DRI', 'CRI'].includes(service.type)),
  );

/**
 * The downloaded run with the backend's deviation and cancel-cause lists, fetched as the
 * sign-in does, and the first todo stop that fits selected, as a tap on its card does.
 */
async function openRunAtStop(page: Page, fits: (stop: Any) => boolean): Promise<Any> {
  await openDownloadedRun(page);
  // One action starts the loading of both lists, the deviations and the cancel causes. They must
  // be in the store before a page that offers them is opened, hence the wait for both.
  await dispatch(page, { type: '[sync - GET DEVIATIONS] start' });
  await expect
    .poll(async () => {
      const { sync } = await state(page);
      return sync.deviations.length > 0 && sync.cancelCauses.length > 0;
    })
    .toBe(true);
  const stop = (await state(page)).stops.todo.find(fits);
  // Find gives undefined when the demo data has no such stop. Failing here with a message is
  // easier to read than a type error some steps later.
  expect(stop, 'a demo stop that fits').toBeTruthy();
  await dispatch(page, { type: '[selectedStop] SELECT STOP', stop });
  return stop;
}

/** Opens the stop as a tap on its card does, on its confirmation page. */
async function openAtConfirmation(page: Page, fits: (stop: Any) => boolean): Promise<Any> {
  const stop = await openRunAtStop(page, fits);
  const index = (await state(page)).stops.todo.findIndex((s: Any) => s.id === stop.id);
  await page.locator(`[id="stop__${index}"]`).click();
  await expect(page).toHaveURL('/confirmation');
  await expect(page.locator('app-confirmation .stop-name')).toHaveText(stop.name);
  return stop;
}

const row = (page: Page, code: string) => page.locator(`app-confirmation [data-code="${code}"]`);
const shipmentRow = (page: Page, shipment: Any) =>
  page.locator(`app-confirmation [data-shipment="${shipment.shipmentName}"]`);

/** Ticks the items by hand on the confirmation page. */
async function tick(page: Page, items: readonly Any[]): Promise<void> {
  // One item at a time, waiting for each mark, so that a tap never lands while the row is still
  // being updated by the one before.
  for (const item of items) {
    await row(page, item.code).locator('ion-checkbox').click();
    await expect(row(page, item.code)).toHaveClass(/checked/);
  }
}

/** The bodies of the stop posts the backend received, oldest first. */
async function postedStops(request: APIRequestContext): Promise<Any[]> {
  const log = await (await request.get(`/__requests?path=${STOP_PATH}&method=POST`)).json();
  // The entries are matched once more on the exact path, so a request to a longer path that starts
  // the same way would not be taken for a stop post.
  return log.filter((entry: Any) => entry.path === STOP_PATH).map((entry: Any) => entry.body);
}

/** A receiver's signature: two pen strokes across the pad, once the page has settled. */
async function drawOnPad(page: Page): Promise<void> {
  // During a page change two pages are visible at once and the pad may still be moving. The pad's
  // position below is read once, without retrying, so strokes drawn too early would land beside
  // it.
  await expect(
    page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
  ).toHaveCount(1);
  const box = (await page.locator('app-signature-pad canvas').boundingBox())!;
  // Points are offsets from the pad's top left corner. The pad has to be more than 260 wide and
  // 150 high to take them.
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
    // The first point is where the pen goes down, the rest are drawn to. The first stroke starts
    // at 40,60 and runs through 90,110 to 150,70; lifting the pen then keeps it apart from the
    // second.
    const [[x, y], ...rest] = stroke;
    await page.mouse.move(box.x + x, box.y + y);
    await page.mouse.down();
    for (const [toX, toY] of rest) {
      // Four steps send several move events along the line, as a real pen would, in place of one
      // jump to the end.
      await page.mouse.move(box.x + toX, box.y + toY, { steps: 4 });
    }
    await page.mouse.up();
  }
}

/** Signs for the receiver on the signature page and confirms. */
async function signAndConfirm(page: Page): Promise<void> {
  await drawOnPad(page);
  await page.locator('#ePod__input--receiverName input').fill('Kari Nordmann');
  // The filter keeps to the button on screen, as a page left in the background may hold one with
  // the same id.
  await page.locator('#acceptSignButton').filter({ visible: true }).click();
}

/** Taps an element twice in one go, as a double tap reaches it. */
function doubleTap(page: Page, id: string): Promise<void> {
  // Both clicks run inside one call in the page, so nothing can be awaited between them. Two
  // Playwright clicks would wait for the button each time, and the first could already have closed
  // the page.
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
    // Two items or more: the first gets the deviation, the others are ticked as delivered.
    const stop = await openAtConfirmation(
      page,
      (s) => plainDeliveries(1)(s) && s.shipments[0].items.length >= 2,
    );
    const [item, ...others] = stop.shipments[0].items;
    await row(page, item.code).locator('.item-deviations').click();
    await expect(page).toHaveURL(`/deviations?level=item&code=${encodeURIComponent(item.code)}`);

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
    // The same item as above, read afresh on each call, so that it can be polled. It holds as long
    // as the selected stop keeps its order of shipments and items.
    const itemNow = async () => (await state(page)).selectedStop.stop.shipments[0].items[0];
    // Choosing a deviation also marks the item as checked, and the reason joins the deviation's
    // text with the way the item was handled.
    await expect.poll(itemNow).toMatchObject({
      deviated: true,
      checked: true,
      reason: 'Damaged Handled without scanning',
    });
    await keepScreenshot(page, testInfo, 'item deviations');

    // Back keeps the tick: it is on the stop already, and the confirmation shows it.
    await page.locator('[id="deviations--button__back"]').click();
    await expect(page).toHaveURL('/confirmation');
    await expect(row(page, item.code)).toContainText('Damaged');
    await row(page, item.code).locator('.item-deviations').click();
    await expect(page.locator('[id="deviation--checkbox__D__DAMAGED"]')).toHaveJSProperty(
      'checked',
      true,
    );
    // The second tap must not go back one page further, past the confirmation.
    await doubleTap(page, 'deviations--button__accept');
    await expect(page).toHaveURL('/confirmation');

    // The deviated item's camera: one photo of the damage.
    await row(page, item.code).locator('.item-camera').click();
    await expect(page).toHaveURL('/camera-preview');
    await page.locator('#camera__btn--capture').click();
    await page.locator('#camera__btn--accept').click();
    await expect(page).toHaveURL('/camera');
    await page.locator('#camera__confirm--btn').click();
    await expect(page).toHaveURL('/confirmation');
    // Polled because the photo may reach the stop in the store after the page has changed.
    await expect.poll(async () => (await itemNow()).deviationPhotos?.length).toBe(1);

    // Just the others: the damaged item was checked by its deviation, and a tap on its box would
    // take that mark off again.
    await tick(page, others);
    await page.locator('app-confirmation ion-button.save').click();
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
    // Both notes share one text area, and this button switches it to the driver's note. The
    // customer's text has to be typed before the switch.
    await page.locator('#notes__btn--driver').click();
    await page.locator('#textArea').fill('Photo taken of the damage');
    await page.locator('[id="notes__btn--save"]').click();
    await expect(page).toHaveURL('/ePOD');
    await page.locator('#acceptSignButton').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/stops\//);

    // The photo is the last thing expected to arrive, so waiting for it means the stop is there as
    // well when both are read.
    await expect.poll(async () => (await received(request)).images.length).toBe(1);
    const { stops, images } = await received(request);
    // Comparing the whole list proves that the stop was sent once, which a check on its first
    // entry would not.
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
    // The tick on the deviations page is the app's own bookkeeping and must not reach the backend.
    expect(sentItem.deviations[0]).not.toHaveProperty('isSelected');
    // The stop carries the photo's id and not the photo. It must be the id the image was sent
    // under, or the backend could not join the two.
    expect(sentItem.deviationPhotos).toEqual([images[0].imageId]);
    expect(posted.pod).toMatchObject({ podMethod: 'ePOD', printedName: 'Kari Nordmann' });
    // The notes as laid out in lines on the notes page.
    expect([posted.pod.customerNoteStr.trim(), posted.pod.driverNoteStr.trim()]).toEqual([
      'Box crushed on one corner',
      'Photo taken of the damage',
    ]);
  });

  test('one shipment of two not delivered with its cause, the other signed for; sent once', async ({
    page,
    request,
  }, testInfo) => {
    const stop = await openAtConfirmation(page, plainDeliveries(2));
    // The first shipment is given up and the second delivered, and the posted body below is read
    // by the same order.
    const [cancelled, kept] = stop.shipments;
    // A shipment with neither deviations nor causes offers the choice between the two.
    await shipmentRow(page, cancelled).locator('.shipment-deviations').click();
    await expect(page.locator('app-deviate-cancel-shipment')).toContainText(
      'Shipment not delivered',
    );
    await expectWhole(page, 'app-deviate-cancel-shipment');
    await keepScreenshot(page, testInfo, 'deviate or cancel');
    await page.locator('[id="deviate-cancel--item__cancel"]').click();
    await expect(page).toHaveURL(
      `/cancel-causes?shipmentId=${encodeURIComponent(cancelled.shipmentId)}&shipmentType=D`,
    );
    await expect(page.locator('app-deviate-cancel-shipment')).toHaveCount(0);

    await expect(page.locator('app-cancel-causes ion-title')).toHaveText('Cancel shipment');
    // Three causes are offered for a shipment, while a whole stop of deliveries gets five in the
    // next test. A list of texts is matched by number and order too.
    await expect(page.locator('app-cancel-causes ion-checkbox')).toHaveText([
      'Receiver not at home',
      'Refused by the receiver',
      'Wrong address',
    ]);
    const accept = page.locator('[id="cancel-causes--button__accept"]');
    // Nothing is chosen yet, so there is no cause to send; the button opens with the first tick.
    await expect(accept).toHaveJSProperty('disabled', true);
    await page.locator('[id="cancel-cause--checkbox__NOT_HOME"]').click();
    await expect(accept).toHaveJSProperty('disabled', false);
    await keepScreenshot(page, testInfo, 'cancel a shipment');
    await doubleTap(page, 'cancel-causes--button__accept');
    await expect(page).toHaveURL('/confirmation');
    await expect(shipmentRow(page, cancelled)).toContainText('Receiver not at home');

    // The cancelled shipment's items stay unticked, and the save must still go on to the signature
    // without asking about them.
    await tick(page, kept.items);
    await page.locator('app-confirmation ion-button.save').click();
    await expect(page).toHaveURL('/ePOD');
    // The POD menu offers to give up the whole stop as well; here the driver signs.
    await page.locator('.epod-menu').click();
    await expect(page.locator('.pod-menu-cancel-stop')).toHaveText('Cancel stop');
    await keepScreenshot(page, testInfo, 'POD menu');
    await page.keyboard.press('Escape');
    // The menu lies over the page, so it has to be gone before the strokes are drawn, or they
    // would land on it.
    await expect(page.locator('app-pod-menu')).toHaveCount(0);
    await signAndConfirm(page);
    await expect(page).toHaveURL(/\/stops\//);

    await expect.poll(async () => (await received(request)).stops.length).toBe(1);
    const [posted] = await postedStops(request);
    expect(posted.status).toBe('done');
    // A shipment without causes may lack the field altogether, which the mapping turns into an
    // empty list. The expected result is one cause on the first shipment and none on the second.
    expect(posted.shipments.map((s: Any) => s.cancelCauses?.map((c: Any) => c.code) ?? [])).toEqual(
      [['ND1'], []],
    );
    // The cancelled shipment's items must be neither checked nor handled, the delivered one's
    // both, so one stop can be sent as done with mixed shipments.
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
    const stop = await openAtConfirmation(page, plainDeliveries(1));
    await page.locator('app-confirmation ion-button.open-menu').click();
    await page.locator('app-confirmation-menu .menu-cancelStop').click();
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
    // No signature page follows here: accepting the cause sends the stop at once, which makes the
    // double tap the likeliest way to send it twice.
    await doubleTap(page, 'cancel-causes--button__accept');
    await expect(page).toHaveURL('/stops/todo');

    // The poll compares the full list, so it waits for the stop to arrive and accepts exactly one
    // post with the canceled status.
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
    // The scan must leave nothing selected, or the confirmation page could still be opened for a
    // stop that is finished.
    expect((await state(page)).selectedStop.stop).toBeNull();

    // Its card opens it read-only, and the cancel-causes page does not cancel it again.
    await page.locator('ion-segment-button.tab-cancelled').click();
    await page.locator('[id="stop__0"]').click();
    await expect(page).toHaveURL('/confirmation');
    await expect(page.locator('app-confirmation ion-button.open-menu')).toHaveCount(0);
    // With the menu gone, the page can't be reached by tapping, so the test goes there by address
    // to check that the page itself refuses.
    await navigateInApp(page, '/cancel-causes');
    await expect(page.locator('app-cancel-causes ion-checkbox')).toHaveCount(0);
    await page.locator('[id="cancel-causes--button__accept"]').click();
    await expect(page.locator('ion-toast')).toContainText('Something went wrong');
    // Counted again after the refused accept: still the one post from before, in the summary and
    // in the raw log.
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
      // Assign overwrites just the listed keys, so the other texts of each group stay in English
      // and nothing on the page loses its label.
      Object.assign(texts.stopHandling, LONG_TEXTS.stopHandling);
      Object.assign(texts.deviations, LONG_TEXTS.deviations);
      Object.assign(texts.cancelCauses, LONG_TEXTS.cancelCauses);
      await route.fulfill({ response, json: texts });
    });
    await page.setViewportSize({ width: 360, height: 640 });
    // A stop with both a pickup and a delivery, so that the cancel page further down has to list
    // the causes of both kinds.
    const stop = await openRunAtStop(page, (s) =>
      ['P', 'D'].every((type) => s.shipments.some((shipment: Any) => shipment.jobType === type)),
    );
    const delivery = deliveries(stop)[0];

    await navigateInApp(
      page,
      `/deviations?level=shipment&code=${encodeURIComponent(delivery.shipmentId)}`,
    );
    // The old page counts as hidden when the change of page is over. Measuring earlier could catch
    // boxes still sliding in from the side and report them as too wide.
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

/**
 * Declared below the tests that use it, which works because they read it when they run, after the
 * whole module has been loaded.
 */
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
  // The function runs in the browser and returns plain strings, so a failure lists the tag and the
  // start of the text of whatever was cut. The selector must match a single element.
  const cut = await page.locator(selector).evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const cutOff: string[] = [];
    // Walks down through elements and open shadow roots. The host is the closest element above
    // that has a shadow root, or the starting element, and lends its text to boxes that have none
    // of their own.
    const visit = (node: Element | ShadowRoot, host: Element) => {
      for (const element of Array.from(node.children)) {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        // The style alone is no fault, as it may be set on a box whose text fits. It counts when
        // the content is wider than the box.
        const ellipsis =
          style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth;
        // A box inside a control often holds just a slot, whose text belongs to the control and
        // not to the box, so its own text is empty. The host's text then stands in and the box is
        // still measured.
        const text = (element.textContent?.trim() || host.textContent?.trim()) ?? '';
        // One pixel of play allows for rounding: at a width of 360 a right edge of 361 passes and
        // 361.5 is reported. Boxes without text or width can't cut anything off and are skipped.
        if (text && box.width > 0 && (box.right > width + 1 || ellipsis)) {
          cutOff.push(`${element.tagName.toLowerCase()}: ${text.slice(0, 40)}`);
        }
        if (element.shadowRoot) {
          visit(element.shadowRoot, element);
        }
        // The element's ordinary children are visited as well as its shadow root, since both
        // appear on screen. Below a control, that control becomes the new host.
        visit(element, element.shadowRoot ? element : host);
      }
    };
    // The starting element serves as the first host; measuring begins with its children.
    visit(root, root);
    return cutOff;
  });
  expect(cut).toEqual([]);
}
