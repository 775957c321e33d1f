import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { received, TINY_PNG, TRANSPORT, V1 } from '../api/backend-calls';
import { signInInApp } from './in-page-clients';

// The state and the stand-in's records are read back loosely, as the app and the stand-in hold them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

export const STOP_PATH = `${V1}stop`;
export const IMAGE_PATH = `${V1}stop/image`;

/** The demo driver's own van of the stand-in's vehicle list. */
const VEHICLE = {
  vehicleId: '5001',
  vehicleIdentifier: 'EK 41235',
  registrationId: 'EK41235',
  userId: '',
  lastUsed: true,
};

/** The app's state as the store holds it now. */
export function appState(page: Page): Promise<Any> {
  return page.evaluate(() => window.e2e!.store!.state());
}

/**
 * Signs the demo driver in, picks the van and the main transport, fetches the deviations and
 * cancel causes and downloads the run, as the login screens do; resolves with the todo list
 * once the run is there and the synchronisation runs.
 */
export async function downloadRunInApp(page: Page): Promise<Any[]> {
  await signInInApp(page);
  const today = new Date();
  const routeDate = [today.getDate(), today.getMonth() + 1]
    .map((part) => String(part).padStart(2, '0'))
    .concat(String(today.getFullYear()))
    .join('/');
  await page.evaluate(
    ({ vehicle, transport, routeDate }) => {
      const store = window.e2e!.store!;
      store.dispatch({ type: '[route] ADD VEHICLE', vehicle });
      store.dispatch({
        type: '[route] ADD TRANSPORT',
        transport,
        isTransport: true,
        routeDate,
      });
      store.dispatch({ type: '[sync - GET DEVIATIONS] start' });
      store.dispatch({ type: '[stops - GET STOPS] start', isNew: true });
    },
    { vehicle: VEHICLE, transport: TRANSPORT, routeDate },
  );
  await expect
    .poll(async () => {
      const { stops, sync } = await appState(page);
      return Math.min(stops.todo.length, sync.cancelCauses.length);
    })
    .toBeGreaterThan(2);
  return (await appState(page)).stops.todo;
}

/** Ids of the photos of a stop, as the camera names them. */
export function photoIds(stopId: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${stopId}-photo-${i + 1}`);
}

/** Puts the photo files on the fake device, where the camera leaves them. */
export async function putPhotoFiles(page: Page, imageIds: readonly string[]): Promise<void> {
  await page.evaluate(
    ({ imageIds, content }) => {
      const files = window.e2e!.ports['files'] as { put(path: string, base64: string): void };
      imageIds.forEach((imageId) => files.put(`${imageId}.jpg`, content));
    },
    { imageIds, content: TINY_PNG },
  );
}

/**
 * The driver opens the stop, takes the photos as the photo proof of delivery of its first
 * shipment and completes it, as the camera and the proof-of-delivery pages hand it over.
 */
export async function completeStopInApp(
  page: Page,
  stop: Any,
  imageIds: readonly string[],
): Promise<void> {
  await putPhotoFiles(page, imageIds);
  await page.evaluate(
    ({ stop, imageIds }) => {
      const store = window.e2e!.store!;
      const { shipmentId, jobType } = stop.shipments[0];
      store.dispatch({ type: '[selectedStop] SELECT STOP', stop });
      if (imageIds.length > 0) {
        const images = imageIds.map((imageId) => ({
          imageId,
          imageType: 'PPOD',
          filePath: `${imageId}.jpg`,
          stopId: stop.id,
          shipmentId,
          shipmentJobType: jobType,
          itemCode: '',
          readyToBeSend: false,
        }));
        store.dispatch({
          type: '[camera] OPEN CAMERA',
          imageType: 'PPOD',
          stopId: stop.id,
          shipmentId,
        });
        images.forEach((image) => store.dispatch({ type: '[camera] ADD IMAGE', image }));
        store.dispatch({ type: '[camera] CONFIRM IMAGES', images });
        store.dispatch({ type: '[camera] CLOSE CAMERA' });
      }
      const selected = (store.state() as { selectedStop: { stop: unknown } }).selectedStop.stop;
      store.dispatch({ type: '[stops] HANDLE STOP', stop: selected });
    },
    { stop, imageIds },
  );
}

/**
 * The driver opens the stop and cancels it with the first cancel cause that fits it, as the
 * cancel-causes page hands it over.
 */
export async function cancelStopInApp(page: Page, stop: Any): Promise<void> {
  await page.evaluate((stop) => {
    const store = window.e2e!.store!;
    const { sync } = store.state() as {
      sync: { cancelCauses: { enabledForStop: boolean; deliveryType: string }[] };
    };
    const jobType = stop.shipments[0].jobType;
    const cause = sync.cancelCauses.find(
      (candidate) => candidate.enabledForStop && [jobType, ''].includes(candidate.deliveryType),
    );
    const withCause = { ...stop, cancelCauses: [cause] };
    store.dispatch({ type: '[selectedStop] SELECT STOP', stop: withCause });
    store.dispatch({ type: '[stops] CANCEL STOP', stop: withCause });
  }, stop);
}

/** What waits in the sync queues, and whether the app shows that it is sending. */
export async function queued(page: Page): Promise<{
  stops: string[];
  images: { imageId: string; ready: boolean }[];
  sending: boolean;
}> {
  const state = await appState(page);
  return {
    stops: state.sync.stopsQueue.map((stop: Any) => stop.id),
    images: state.sync.imagesQueue.map((image: Any) => ({
      imageId: image.imageId,
      ready: image.readyToBeSend,
    })),
    sending: state.stops.sendingData,
  };
}

/** Steers the stand-in; an unknown or malformed control fails the test at once. */
export async function control(request: APIRequestContext, body: object): Promise<void> {
  const response = await request.post('/__control', { data: body });
  expect(response.ok(), await response.text()).toBe(true);
}

/** The ids of the stops the stand-in accepted, in the order it accepted them. */
export async function acceptedStopIds(request: APIRequestContext): Promise<string[]> {
  return (await received(request)).stops.map((stop) => String(stop['stopId']));
}

/** The ids of the photos the stand-in accepted, in the order it accepted them. */
export async function acceptedImageIds(request: APIRequestContext): Promise<string[]> {
  return (await received(request)).images.map((image) => String(image['imageId']));
}

/** The posts the stand-in received on the path, oldest first. */
export async function postsTo(request: APIRequestContext, path: string): Promise<Any[]> {
  const posts: Any[] = await (await request.get(`/__requests?path=${path}&method=POST`)).json();
  return posts.filter((post) => post.path === path);
}

/**
 * The stand-in holds every stop and photo exactly once, each photo after its stop, and the
 * stops in the order given.
 */
export async function expectAcceptedOnce(
  request: APIRequestContext,
  stopIds: readonly string[],
  imageIdsOf: Readonly<Record<string, readonly string[]>>,
): Promise<void> {
  const { stops, images } = await received(request);
  expect(stops.map((stop) => stop['stopId'])).toEqual(stopIds);
  const expectedImages = stopIds.flatMap((id) => imageIdsOf[id] ?? []);
  expect(images.map((image) => image['imageId']).sort()).toEqual([...expectedImages].sort());
  for (const image of images) {
    const stop = stops.find((candidate) => candidate['stopId'] === image['stopId']);
    expect(image['beforeItsStop'], String(image['imageId'])).toBe(false);
    expect(Number(image['receivedAt'])).toBeGreaterThanOrEqual(Number(stop?.['receivedAt']));
  }
}

/**
 * Pauses the page's clock: from now on its timers (the minute tick, the second after a sent
 * stop) fire only when the test moves the clock on.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/** Lets real time pass in which the paused page could only act on its own, without timers. */
export function idle(ms = 400): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Kills the page's renderer, as the system kills an app, and waits until it is gone. */
export async function kill(context: BrowserContext, page: Page, afterMs = 0): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  await new Promise((resolve) => setTimeout(resolve, afterMs));
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
}

/**
 * The stored state after a restart: the app opened again in the same tab, its stored slices
 * read back, nothing in flight. The clock flows again: the app's start waits on timers.
 */
async function restartedState(page: Page): Promise<Any> {
  await page.clock.resume();
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!window.e2e?.store)).toBe(true);
  return appState(page);
}

/**
 * After a restart nothing waits in the stored queues, and the handled stops are there, each
 * marked as accepted by the backend.
 */
export async function expectStoredQueuesEmpty(
  page: Page,
  handledIds: readonly string[],
): Promise<void> {
  const { sync, stops } = await restartedState(page);
  expect(sync.stopsQueue).toEqual([]);
  expect(sync.imagesQueue).toEqual([]);
  const handled = [...stops.done, ...stops.cancelled].map((stop: Any) => [stop.id, stop.isSent]);
  expect(handled.sort()).toEqual(handledIds.map((id) => [id, true]).sort());
}
