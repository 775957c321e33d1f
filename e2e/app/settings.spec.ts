/*
 * Follows a settings change from the row to the value page and back, then to the backend and into
 * the app's state. Each test signs in, opens a run and enters by the side menu, since the sorting
 * only shows its effect on a downloaded stop list. The second test stops on the value page and
 * reloads there, a page that cannot be rebuilt from its address alone.
 */
import { type Page } from '@playwright/test';
import { received } from '../api/backend-calls';
import { expect, test } from '../fixtures';
import { signInAndOpenRun } from './login-pages';
import { pageState } from './run-in-page';
import { keepScreenshot } from './screenshots';
import { openFromSideMenu } from './side-menu';

/**
 * Matched as an attribute, so the value needs no CSS escaping as it would after `#`.
 */
const id = (page: Page, value: string) => page.locator(`[id="${value}"]`);

test.describe('settings', () => {
  test('the driver changes the stop-list sorting: posted with its type, the todo list re-sorted', async ({
    page,
    request,
  }) => {
    await signInAndOpenRun(page);
    await openFromSideMenu(page, 'settings', '/settings');

    await expect(id(page, 'setting__language__label')).toHaveText('Language');
    await expect(id(page, 'setting__language__value')).toHaveText('English (en-GB)');
    await expect(id(page, 'setting__10600__label')).toHaveText('Stop list sorting (todos)');
    await expect(id(page, 'setting__10600__value')).toHaveText('Stop Sequence');
    await expect(id(page, 'setting__10300__value')).toHaveText('5');
    // The prefix match takes in label and value alike, so setting 10000 must have no row at all.
    await expect(page.locator('[id^="setting__10000"]')).toHaveCount(0);
    await keepScreenshot(page, 'settings');

    await id(page, 'setting__10600__label').click();
    await expect(page).toHaveURL('/setting');
    await expect(id(page, 'setting-10607-checkmark')).toBeVisible();
    // The suffix match counts the marks of the whole page: 10607 is the only value marked.
    await expect(page.locator('[id$="-checkmark"]')).toHaveCount(1);
    await keepScreenshot(page, 'setting-sorting');

    // Choosing a value is enough: the page goes back to the list without a further click.
    await id(page, 'setting-10604').click();
    await expect(page).toHaveURL('/settings');
    await expect(id(page, 'setting__10600__value')).toHaveText('Name (asc.)');

    // Comparing the whole list also shows that the change was posted once and nothing else with
    // it.
    await expect
      .poll(async () => (await received(request))['settings'])
      .toEqual([
        {
          type: '[settings] POST SETTING',
          id: 10600,
          key: 10600,
          code: 10604,
          value: 'Name (asc.)',
          label: 'Name (asc.)',
        },
      ]);
    const state = (await pageState(page)) as unknown as {
      user: { settings: { key: number; code: number }[] };
      stops: { todo: { name: string }[] };
    };
    expect(state.user.settings.find((setting) => setting.key === 10600)?.code).toBe(10604);
    const names = state.stops.todo.map((stop) => stop.name);
    // Sorts a copy, because `sort` works in place and would otherwise leave the list compared with
    // itself. The comparison is by code units, not by a locale's order.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  test('the value page of the language marks the present one; a resumed "/setting" shows the settings', async ({
    page,
  }) => {
    await signInAndOpenRun(page);
    await openFromSideMenu(page, 'settings', '/settings');
    await id(page, 'setting__language__label').click();
    await expect(page).toHaveURL('/setting');
    await expect(page.locator('app-setting ion-title')).toHaveText('Default language');
    await expect(id(page, 'setting-6-checkmark')).toBeVisible();
    await expect(id(page, 'setting-9')).toHaveText('French (fr-FR)');
    await keepScreenshot(page, 'setting-language');

    // The last page recorded is "/setting"; a restart resumes there, without the values.
    await page.evaluate(() => window.e2e!.store!.flush());
    await page.reload();
    await expect(page).toHaveURL('/settings');
    await expect(id(page, 'setting__10600__label')).toBeVisible();
  });
});
