import { expect, type Page } from '@playwright/test';

/** Opens the stops page's side menu and chooses one of its entries ("status", "settings"). */
export async function openFromSideMenu(page: Page, entry: string, url: string): Promise<void> {
  await page.locator('ion-menu-button').click();
  // Chosen once the menu has slid in all the way.
  await expect
    .poll(() => page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).isOpen()))
    .toBe(true);
  await page.locator(`ion-menu .menu-${entry}`).click();
  await expect(page).toHaveURL(url);
}
