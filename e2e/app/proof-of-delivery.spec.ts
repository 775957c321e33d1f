import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { keepScreenshot } from './screenshots';
import { dispatch, navigateInApp, openDownloadedRun, pageState } from './run-in-page';

interface PodStop {
  id: string;
  name: string;
  status: string;
  shipments: { shipmentId: string; jobType: string; ppod?: string[]; items: { code: string }[] }[];
  pod?: Record<string, unknown>;
}

interface PodState {
  stops: { todo: PodStop[]; done: PodStop[] };
  selectedStop: { stop: PodStop | null };
  sync: { stopsQueue: PodStop[]; imagesQueue: { imageId: string }[] };
  camera: { images: { imageId: string; stopId: string }[] };
}

interface Received {
  stops: { stopId: string; status: string }[];
  images: { imageId: string; stopId: string; imageType: string; beforeItsStop: boolean }[];
}

interface LoggedStopPost {
  body: { id: string; pod: Record<string, unknown> };
}

const STOP_PATH = '/driver-app/v1/stop';

/**
 * The cast goes through unknown because the shared page state type declares neither the camera
 * slice nor the image queue. Nothing is checked at run time, so a slice that is absent from the
 * store shows up as undefined.
 */
const state = (page: Page) => pageState(page) as unknown as Promise<PodState>;

async function received(request: APIRequestContext): Promise<Received> {
  return (await request.get('/__received')).json();
}

/**
 * Opens a todo stop whose shipments are deliveries, ticks every item as the confirmation
 * page does for each scan, and saves it with the given method: the stops service then routes
 * it to its proof-of-delivery page.
 */
async function openScannedDelivery(page: Page, podMethod: 'ePOD' | 'pPOD'): Promise<PodStop> {
  await openDownloadedRun(page);
  const stop = (await state(page)).stops.todo.find(
    (candidate) =>
      candidate.shipments.length === 1 &&
      candidate.shipments.every((shipment) => shipment.jobType === 'D'),
  )!;
  await dispatch(page, { type: '[selectedStop] SELECT STOP', stop });
  for (const item of stop.shipments.flatMap((shipment) => shipment.items)) {
    await dispatch(page, {
      type: '[stops] HANDLE ITEM',
      itemPayload: {
        stopId: stop.id,
        code: item.code,
        checked: true,
        handledWithoutScanning: false,
      },
    });
  }
  // The earlier stop is a serialized copy taken before the items were ticked. Saving that copy
  // would lose the ticks, so the selected stop is read from the store again.
  const scanned = (await state(page)).selectedStop.stop!;
  // For photos each shipment also starts with an empty ppod list, which the photo test later finds
  // filled with image ids. Either way the pod is replaced as a whole, so nothing from an earlier
  // one is carried over.
  const saved =
    podMethod === 'pPOD'
      ? {
          ...scanned,
          pod: { podMethod },
          shipments: scanned.shipments.map((shipment) => ({ ...shipment, ppod: [] })),
        }
      : { ...scanned, pod: { podMethod } };
  // The store is given the same content that signStop receives next, so the selected stop and the
  // argument agree.
  await dispatch(page, { type: '[selectedStop] SELECT STOP', stop: saved });
  await page.evaluate(
    (s) =>
      (window.e2e!.services!['stops'] as { signStop(stop: unknown): Promise<void> }).signStop(s),
    saved,
  );
  // The method name doubles as the route, so pPOD must end on /pPOD.
  await expect(page).toHaveURL(`/${podMethod}`);
  return saved;
}

/** Draws a pen stroke with the mouse through the points, relative to the pad. */
async function drawOnPad(page: Page, points: [number, number][]): Promise<void> {
  // Both the bounding box and the mouse use viewport coordinates, so adding the offsets is enough:
  // with the pad at 0,100 the point 40,60 is pressed at 40,160. The box is null for a canvas that
  // is not visible, and the helper then throws.
  const box = (await page.locator('app-signature-pad canvas').boundingBox())!;
  const [first, ...rest] = points;
  await page.mouse.move(box.x + first[0], box.y + first[1]);
  await page.mouse.down();
  for (const [x, y] of rest) {
    // Each segment is split into four mouse moves, so a stroke of three points sends 2 × 4 = 8
    // moves while the button is down.
    await page.mouse.move(box.x + x, box.y + y, { steps: 4 });
  }
  await page.mouse.up();
}

/** Takes one picture with the fake camera and accepts it; the review page follows. */
async function takePhoto(page: Page): Promise<void> {
  await expect(page).toHaveURL('/camera-preview');
  await page.locator('#camera__btn--capture').click();
  await page.locator('#camera__btn--accept').click();
  await expect(page).toHaveURL('/camera');
}

/** Two photos of the stop's delivery, the first one retaken, confirmed; back on the photo page. */
async function shootTwoPhotosRetakeOne(page: Page): Promise<void> {
  await page.locator('[id="pPod__shipment--btn--0"]').click();
  await expect(page.locator('.mask-label')).toHaveText('Fit the document into the frame');
  await keepScreenshot(page, 'capture page, proof photo (portrait)');
  await takePhoto(page);
  await page.locator('#camera__capture--btn').click();
  await takePhoto(page);
  await expect(page.locator('.slide img')).toHaveCount(2);
  await expect(page.locator('.pager .dot').last()).toHaveClass(/active/);
  await keepScreenshot(page, 'review page with two photos');

  // Back to the first photo, and take it again.
  await page.locator('.slider').evaluate((slider) => slider.scrollTo({ left: 0 }));
  // The active dot follows the scroll only after a moment. Without this wait the retake could be
  // clicked while the second photo is still the current one.
  await expect
    .poll(() => page.locator('.pager .dot').first().getAttribute('class'))
    .toContain('active');
  await page.locator('#camera__recapture--btn').click();
  await takePhoto(page);
  // The count stays at two because the retake replaces a photo instead of adding a third.
  await expect(page.locator('.slide img')).toHaveCount(2);

  await page.locator('#camera__confirm--btn').click();
  await expect(page).toHaveURL('/pPOD');
}

test.describe('proof of delivery', () => {
  test("a delivery signed with the mouse and the receiver's name is handled and sent once", async ({
    page,
    request,
  }) => {
    const stop = await openScannedDelivery(page, 'ePOD');
    await expect(page.locator('.summary')).toContainText('You received');
    await keepScreenshot(page, 'signature page');

    await drawOnPad(page, [
      [40, 60],
      [90, 110],
      [150, 70],
    ]);
    // The second call lifts the pen in between, which gives the separate second stroke that the
    // signature pattern below requires.
    await drawOnPad(page, [
      [200, 120],
      [260, 150],
    ]);
    await page.locator('#ePod__input--receiverName input').fill('Kari Nordmann');

    // The notes page keeps what is signed: it is there again on return.
    await page.locator('[id="ePod__btn--notes"]').click();
    await expect(page).toHaveURL('/notes');
    await page.locator('#textArea').fill('Left with the neighbour at number 12 😀');
    // Only the emoji is dropped. The space before it stays, which is why the expected text ends
    // with a space here and in the posted note.
    await expect(page.locator('#textArea')).toHaveValue('Left with the neighbour at number 12 ');
    await expect(page.locator('ion-toast')).toContainText('Emoticons are not allowed');
    await keepScreenshot(page, 'notes page');
    await page.locator('[id="notes__btn--save"]').click();
    await expect(page).toHaveURL('/ePOD');
    // The page shown again (the router may keep the earlier one hidden in its stack).
    await expect(
      page.locator('#ePod__input--receiverName input').filter({ visible: true }),
    ).toHaveValue('Kari Nordmann');

    await page.locator('#acceptSignButton').filter({ visible: true }).click();

    await expect(page).toHaveURL(/\/stops\//);
    await expect
      .poll(async () => (await received(request)).stops)
      .toEqual([expect.objectContaining({ stopId: stop.id, status: 'done' })]);
    // The request log is counted as well, so a repeated post fails the test even if the list of
    // received stops shows a single entry.
    const posts = (await (
      await request.get(`/__requests?path=${STOP_PATH}&method=POST`)
    ).json()) as LoggedStopPost[];
    expect(posts).toHaveLength(1);
    const { pod } = posts[0].body;
    const width = await page.evaluate(() => Math.floor(window.innerWidth));
    // The expected pad height is 60 percent of the window, capped at 280: a window height of 400
    // gives 240, while 851 would give 510 and is cut to 280.
    const height = await page.evaluate(() => Math.floor(Math.min(window.innerHeight * 0.6, 280)));
    expect(pod['podMethod']).toBe('ePOD');
    expect(pod['printedName']).toBe('Kari Nordmann');
    expect(pod['signature']).toMatch(
      new RegExp(`^\\d+K\\d+(J\\d+K\\d+)+I\\d+K\\d+(J\\d+K\\d+)+H${width}I${height}$`),
    );
    expect(pod).not.toHaveProperty('tmpData');
    expect(pod['customerNoteStr']).toBe('Left with the neighbour at number 12 ');
    const done = (await state(page)).stops.done.find((candidate) => candidate.id === stop.id)!;
    const image = String(done.pod?.['signatureImage']);
    expect(image.startsWith('iVBORw0KGgo')).toBe(true);
    // The request log holds the image as its character count, so the length of the stored image is
    // compared instead of the text.
    expect(pod['signatureImage']).toEqual({ contentChars: image.length });
    expect(done.pod).not.toHaveProperty('tmpData');
  });

  test('a photo delivery: two photos, one retaken, confirmed; the stop and then its photos are sent once', async ({
    page,
    request,
  }) => {
    const stop = await openScannedDelivery(page, 'ePOD');
    // The POD menu switches the stop to photos.
    await page.locator('.epod-menu').click();
    await page.locator('.pod-menu-switch').click();
    await expect(page).toHaveURL('/pPOD');
    // Without photos there is nothing to confirm, so the button must be absent, not merely
    // disabled.
    await expect(page.locator('[id="pPod__confirm--btn"]')).toHaveCount(0);
    await keepScreenshot(page, 'photo page before the photos');

    await shootTwoPhotosRetakeOne(page);
    await expect(page.locator('[id="pPod__confirm--btn"]')).toBeVisible();
    await keepScreenshot(page, 'photo page with the photos');
    await page.locator('[id="pPod__confirm--btn"]').click();

    await expect(page).toHaveURL(/\/stops\//);
    // The photos are sent after their stop, so once both have arrived the stop list can be read
    // without further polling.
    await expect.poll(async () => (await received(request)).images.length).toBe(2);
    const { stops, images } = await received(request);
    expect(stops).toEqual([expect.objectContaining({ stopId: stop.id, status: 'done' })]);
    expect(images.map((image) => [image.stopId, image.imageType, image.beforeItsStop])).toEqual([
      [stop.id, 'PPOD', false],
      [stop.id, 'PPOD', false],
    ]);
    expect(new Set(images.map((image) => image.imageId)).size).toBe(2);
    const done = (await state(page)).stops.done.find((candidate) => candidate.id === stop.id)!;
    // Array equality respects order, so the photos must arrive in the order in which the shipment
    // lists them.
    expect(done.shipments[0].ppod).toEqual(images.map((image) => image.imageId));
  });

  test('with the stand-in down the stop and its photos wait in the queues and are sent once it is back', async ({
    page,
    request,
    allowedConsoleErrors,
  }) => {
    // The failed post is logged as an error on purpose.
    allowedConsoleErrors.push(/Service unavailable/i);
    const stop = await openScannedDelivery(page, 'pPOD');
    await shootTwoPhotosRetakeOne(page);
    await request.post('/__control', { data: { down: '503' } });

    await page.locator('[id="pPod__confirm--btn"]').click();

    await expect
      .poll(async () => (await state(page)).sync.stopsQueue.map((queued) => queued.id))
      .toEqual([stop.id]);
    expect((await state(page)).sync.imagesQueue).toHaveLength(2);
    await expect(page.locator('.unsent-bar')).toBeVisible();
    await keepScreenshot(page, 'stops page with the stop and photos waiting');
    expect(await received(request)).toMatchObject({ stops: [], images: [] });

    await request.post('/__control', { data: { down: null } });
    // Sending is started explicitly, so the test does not depend on when the app would next try by
    // itself.
    await dispatch(page, { type: '[sync - SEND STOPS] start' });

    await expect.poll(async () => (await received(request)).images.length).toBe(2);
    const { stops, images } = await received(request);
    expect(stops.map((entry) => entry.stopId)).toEqual([stop.id]);
    expect(images.every((image) => image.stopId === stop.id && !image.beforeItsStop)).toBe(true);
    expect(new Set(images.map((image) => image.imageId)).size).toBe(2);
    // Arrival at the server and removal from the queue are separate events, so the empty queue is
    // polled for on its own.
    await expect.poll(async () => (await state(page)).sync.imagesQueue).toEqual([]);
  });

  test('the capture page of a deviation photo turns to landscape with the screen', async ({
    page,
  }) => {
    await openDownloadedRun(page);
    const stop = (await state(page)).stops.todo[0];
    await dispatch(page, { type: '[selectedStop] SELECT STOP', stop });
    await dispatch(page, {
      type: '[camera] OPEN CAMERA',
      imageType: 'SHIPMENT_DEVIATION',
      stopId: stop.id,
      shipmentId: stop.shipments[0].shipmentId,
    });
    await expect(page).toHaveURL('/camera-preview');
    await expect(page.locator('#camera__btn--capture')).toBeVisible();

    // The window size and the reported orientation are separate inputs. The size is set first, so
    // it is already in place when the turn is signalled.
    await page.setViewportSize({ width: 851, height: 393 });
    await page.evaluate(() =>
      (window.e2e!.ports['displayOrientation'] as { turn(type: string): void }).turn(
        'landscape-primary',
      ),
    );

    // The preview takes the full height of 393, and its width of 524 is 4/3 of that. Starting at x
    // 109, it leaves 851 - 109 - 524 = 218 pixels free on the right.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const starts = (
            window.e2e!.ports['cameraPreview'] as { starts: { width: number; height: number }[] }
          ).starts;
          // The port lists every start of the preview, and only the latest one can reflect the
          // turned screen.
          return starts[starts.length - 1];
        }),
      )
      .toMatchObject({ x: 109, y: 0, width: 524, height: 393, disableExifHeaderStripping: true });
    await expect(page.locator('.camera-footer.landscape')).toBeVisible();
    await keepScreenshot(page, 'capture page, deviation photo (landscape)');

    await page.locator('#camera__btn--close').click();
    // Closing the page must also stop the camera preview, which may happen a little after the
    // click.
    await expect
      .poll(() =>
        page.evaluate(() => (window.e2e!.ports['cameraPreview'] as { running: boolean }).running),
      )
      .toBe(false);
  });

  test('a handled stop opens its signature read-only', async ({ page }) => {
    await openDownloadedRun(page);
    const stop = (await state(page)).stops.todo[0];
    const png =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
    await dispatch(page, {
      type: '[selectedStop] SELECT STOP',
      stop: {
        ...stop,
        status: 'done',
        pod: { podMethod: 'ePOD', signatureImage: png, printedName: 'Ola' },
      },
    });
    // Moving inside the app keeps the running page and its selected stop, whereas a goto would
    // load the app anew.
    await navigateInApp(page, '/ePOD');

    // This wait has to come first: the zero counts below would also pass on a page that has not
    // rendered yet.
    await expect(page.locator('img.signature-image')).toBeVisible();
    await expect(page.locator('#acceptSignButton')).toHaveCount(0);
    await expect(page.locator('.epod-menu')).toHaveCount(0);
    await expect(page.locator('#ePod__input--receiverName input')).toBeDisabled();
    await keepScreenshot(page, 'signature page, handled stop');
  });
});
