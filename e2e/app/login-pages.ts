import { expect, type Page } from '@playwright/test';
import { DRIVER, TRANSPORT } from '../api/backend-calls';

/** The text field inside an Ionic input, by the input's element id. */
export const field = (page: Page, id: string) => page.locator(`#${id} input`);

/** Opens the app at its root, which shows the user page. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login\/user$/);
  await expect(page.locator('#user__btn--signIn')).toBeVisible();
}

/** Types the credentials (the demo driver's unless given) and taps sign-in. */
export async function submitCredentials(
  page: Page,
  credentials: { username: string; password: string } = DRIVER,
): Promise<void> {
  await field(page, 'user__input--username').fill(credentials.username);
  await field(page, 'user__input--password').fill(credentials.password);
  await page.locator('#user__btn--signIn').click();
}

/** The alert on screen, with its header and message. */
export const alert = (page: Page) => page.locator('ion-alert');

/** Taps the button of the alert on screen that carries the text. */
export async function tapAlertButton(page: Page, text: string): Promise<void> {
  await alert(page).locator('button', { hasText: text }).click();
  await expect(alert(page)).toHaveCount(0);
}

/**
 * Signs the demo driver in through the user page, accepting the terms when they are asked
 * for, and waits for the vehicle page.
 */
export async function signInThroughPages(page: Page): Promise<void> {
  await openLogin(page);
  await submitCredentials(page);
  const vehicle = page.locator('#vehicle__btn--0');
  const terms = alert(page).locator('button', { hasText: 'Yes' });
  await expect(vehicle.or(terms)).toBeVisible();
  if (await terms.isVisible()) {
    await tapAlertButton(page, 'Yes');
  }
  await expect(page).toHaveURL(/\/login\/vehicle$/);
  await expect(vehicle).toBeVisible();
}

/**
 * Signs in on the login pages, as a driver who accepted the terms before, and takes the main
 * transport; the stops page shows the run.
 */
export async function signInAndOpenRun(page: Page): Promise<void> {
  const accepted = await page.request.post('/__control', { data: { termsAccepted: true } });
  expect(accepted.ok()).toBe(true);
  await signInThroughPages(page);
  await page.locator('#vehicle__btn--0').click();
  await field(page, 'route__input--route').fill(TRANSPORT);
  await page.locator('#route__btn--signIn').click();
  await expect(page).toHaveURL('/stops/todo');
  await expect(page.locator('[id="stop__0"]')).toBeVisible();
}

/**
 * The console lines of backend refusals a test provokes on purpose (by HTTP status, e.g.
 * 451 for terms not yet accepted), as the browser, the interceptor and the effects log them.
 */
export function refusalLines(...statuses: number[]): RegExp[] {
  const any = statuses.join('|');
  return [
    new RegExp(`status of (${any})`),
    new RegExp(`\\[TokenInterceptor\\] Unexpected error response: \\{[^}]*"status":(${any})\\}`),
    new RegExp(
      `\\[InterceptorsEffects\\] Handling authentication generic error: \\{[^}]*"status":(${any})\\}`,
    ),
  ];
}
