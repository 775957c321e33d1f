import { expect, type Page, type TestInfo } from '@playwright/test';
import { callClient, openApp, signInInApp } from './in-page-clients';

/** The demo transport of the main run. */
export const TRANSPORT = 'OSL1001';

/** A stop as the browser tests read it back from the store. */
export interface StoredStop {
  id: string;
  name: string;
  status: string;
  originalSequence: number;
  isNew?: number;
  plannedStopTime: string;
  shipments: { shipmentName: string; items: { code: string }[] }[];
}

/** The app's state as far as the stop pages' tests read it. */
export interface PageState {
  stops: { todo: StoredStop[]; done: StoredStop[]; cancelled: StoredStop[] };
  selectedStop: { stop: StoredStop | null };
  sync: { stopsQueue: StoredStop[]; newStops: StoredStop[]; accept: { stopId: string }[] };
}

/** Keeps a screenshot of the page in the report under that name. */
export async function keepScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await testInfo.attach(name, {
    body: await page.screenshot({ animations: 'disabled' }),
    contentType: 'image/png',
  });
}

/** The state of the app in the page. */
export function pageState(page: Page): Promise<PageState> {
  return page.evaluate(() => window.e2e!.store!.state() as PageState);
}

/** Dispatches an action in the page. */
export function dispatch(page: Page, action: Record<string, unknown>): Promise<void> {
  return page.evaluate((a) => window.e2e!.store!.dispatch(a as { type: string }), action);
}

/** Navigates inside the app, as a link of its own does. */
export function navigateInApp(page: Page, url: string): Promise<void> {
  return page.evaluate(
    (to) =>
      (window.e2e!.services!['router'] as { navigateByUrl(u: string): Promise<boolean> })
        .navigateByUrl(to)
        .then(() => undefined),
    url,
  );
}

/**
 * Signs the demo driver in, chooses the first vehicle and the main transport, and downloads
 * the run; the stops page then shows it.
 */
export async function openDownloadedRun(page: Page): Promise<void> {
  await openApp(page);
  // As the start-up does: the device's last language (English on a new one), the sounds.
  await page.evaluate(async () => {
    const services = window.e2e!.services!;
    (services['language'] as { restoreLastSelectedLanguage(): void }).restoreLastSelectedLanguage();
    await (services['sounds'] as { loadSound(): Promise<void> }).loadSound();
  });
  await signInInApp(page);
  const profile = await callClient(page, 'loginHttp', 'getUserProfile');
  expect(profile.ok).toBe(true);
  await dispatch(page, { type: '[user - LOGIN] finish', user: profile.value });
  const vehicles = await callClient(page, 'loginHttp', 'getVehicles');
  const vehicle = (vehicles.value as { vehicleList: unknown[] }).vehicleList[0];
  await dispatch(page, { type: '[route] ADD VEHICLE', vehicle });
  await dispatch(page, {
    type: '[route] ADD TRANSPORT',
    transport: TRANSPORT,
    isTransport: true,
    routeDate: null,
  });
  // The page unselects the stop once it is shown and listens to scans from then on.
  await dispatch(page, { type: '[selectedStop] SELECT STOP', stop: { id: 'none', shipments: [] } });
  // The run download, as the transport screen starts it; it opens the stops page.
  await dispatch(page, { type: '[stops - GET STOPS] start', isNew: true });
  await expect(page).toHaveURL('/stops/todo');
  await expect(page.locator('[id="stop__0"]')).toBeVisible();
  await expect.poll(async () => (await pageState(page)).selectedStop.stop).toBeNull();
}

/** A DataWedge scan as the terminal's profile delivers it, with the page listening. */
export async function scanWithDataWedge(page: Page, code: string): Promise<void> {
  await page.evaluate((text) => {
    const e2e = window.e2e!;
    (e2e.services!['scanner'] as { startListenDataWedgeScan(): void }).startListenDataWedgeScan();
    (e2e.ports['intents'] as { deliver(intent: object): void }).deliver({
      action: 'com.zel.driver.SCAN',
      extras: { 'com.symbol.datawedge.data_string': text },
    });
  }, code);
}

/** The sounds played so far, by asset id. */
export function played(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.e2e!.ports['soundPlayer'] as { played: string[] }).played);
}
