import { expect, type Page } from '@playwright/test';
import { DRIVER } from '../api/backend-calls';

/** How one call of the app's own REST clients ended: its value, or its failure value. */
export interface ClientOutcome {
  readonly ok: boolean;
  readonly value: unknown;
}

/**
 * Calls one of the app's own REST clients in the page, through the app's HTTP client and
 * interceptors, and settles with its outcome.
 */
export async function callClient(
  page: Page,
  service: string,
  method: string,
  ...args: unknown[]
): Promise<ClientOutcome> {
  return page.evaluate(
    ({ service, method, args }) =>
      new Promise<{ ok: boolean; value: unknown }>((resolve) => {
        const client = window.e2e!.services![service] as Record<
          string,
          (...a: unknown[]) => { subscribe(o: object): unknown }
        >;
        client[method](...args).subscribe({
          next: (value: unknown) => resolve({ ok: true, value }),
          error: (value: unknown) => resolve({ ok: false, value }),
          complete: () => resolve({ ok: true, value: undefined }),
        });
      }),
    { service, method, args },
  );
}

/** Opens the app and waits until the browser-test build has put its services on `window`. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/login');
  await expect.poll(() => page.evaluate(() => !!window.e2e?.services)).toBe(true);
}

/** Signs the demo driver in through the app's own token request and waits for the tokens. */
export async function signInInApp(page: Page): Promise<void> {
  await page.evaluate(
    (driver) =>
      window.e2e!.store!.dispatch({ type: '[@qor/ostrel - TOKEN] start', credentials: driver }),
    DRIVER,
  );
  await expect
    .poll(() =>
      page.evaluate(
        () => (window.e2e!.store!.state() as { auth?: { accessToken?: string } }).auth?.accessToken,
      ),
    )
    .toBeTruthy();
}
