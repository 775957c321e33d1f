/*
 * Dispatches a change into the app's store, reloads the page and checks that both the state and
 * the back action still know the recorded page.
 */
import { expect, test } from '../fixtures';

interface AppSlice {
  lastPage: string | null;
  previousPage: string | null;
  status: string;
}

test.describe('stored state', () => {
  test('what the store held comes back after a reload, and the page it was on', async ({
    page,
  }) => {
    await page.goto('/login');
    await expect.poll(() => page.evaluate(() => !!window.e2e?.store)).toBe(true);

    await page.evaluate(async () => {
      const store = window.e2e!.store!;
      store.dispatch({ type: '[app] PREVIOUS PAGE', previousPage: '/login/user?step=vehicle' });
      // The evaluate call resolves only after the flush has, so the reload cannot overtake it.
      await store.flush();
    });
    await page.reload();
    // The reload replaces the window object, so the store hook has to be awaited again before it
    // is read.
    await expect.poll(() => page.evaluate(() => !!window.e2e?.store)).toBe(true);

    const app = await page.evaluate(() => (window.e2e!.store!.state() as { app: AppSlice }).app);
    expect(app).toMatchObject({
      previousPage: '/login/user?step=vehicle',
      lastPage: '/login/user',
      status: 'NORMAL',
    });

    // The shared back action restores the recorded page with its query string.
    await page.evaluate(() => window.e2e!.store!.dispatch({ type: '[app] LOAD PREVIOUS PAGE' }));
    await expect(page).toHaveURL(/\/login\/user\?step=vehicle$/);
  });
});
