/*
 * Checks which pages may use the local server's log and control endpoints. A small HTTP server on
 * another port supplies a page of a foreign origin, which then calls those endpoints with fetch,
 * while the app's own page makes the same kind of calls and must succeed. State is compared
 * through Playwright's request fixture, which is not bound by the browser's CORS rules. The
 * foreign server lives for the whole file and is closed after the last test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from '../fixtures';

// A page of another local port, as any other web page open in the developer's browser.
let elsewhere: Server;
let elsewhereOrigin: string;

test.beforeAll(async () => {
  elsewhere = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<!doctype html><title>elsewhere</title><p>another page</p>');
  });
  // Port 0 lets the system pick a free port, so the real one is known only once listening has
  // begun; the origin must be built after this wait.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => elsewhere.close(resolve));
});

test.describe('a page of another origin against the stand-in', () => {
  test('cannot read the request log, and its posts to the controls change nothing', async ({
    page,
    request,
    baseURL,
    allowedConsoleErrors,
  }) => {
    // What the browser reports about the refused calls.
    allowedConsoleErrors.push(/blocked by CORS policy/, /Failed to load resource/);
    // Sets the flag to true because the foreign page later posts false: had that post taken
    // effect, the comparison with the earlier state would show it.
    await request.post('/__control', { data: { loggedInElsewhere: true } });
    const before = await (await request.get('/__control')).json();

    await page.goto(`${elsewhereOrigin}/`);
    await expect(page.locator('p')).toHaveText('another page');
    const tried = await page.evaluate(async (standin) => {
      // Turns every ending into a string that can be compared. A response of type 'opaque' hides
      // its status and body from the page, and a call the browser refuses rejects and becomes
      // 'failed'.
      const outcome = async (call: () => Promise<Response>) => {
        try {
          const response = await call();
          return response.type === 'opaque' ? 'sent, answer unreadable' : `read ${response.status}`;
        } catch {
          return 'failed';
        }
      };
      return {
        log: await outcome(() => fetch(`${standin}/__requests`)),
        controlAsJson: await outcome(() =>
          fetch(`${standin}/__control`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ down: '503' }),
          }),
        ),
        // Simple requests: the browser sends them without asking, and they would change state.
        controlAsText: await outcome(() =>
          fetch(`${standin}/__control`, {
            method: 'POST',
            mode: 'no-cors',
            headers: { 'Content-Type': 'text/plain' },
            body: JSON.stringify({ loggedInElsewhere: false }),
          }),
        ),
        reset: await outcome(() =>
          fetch(`${standin}/__reset`, { method: 'POST', mode: 'no-cors' }),
        ),
      };
    }, baseURL!);

    expect(tried).toEqual({
      log: 'failed',
      controlAsJson: 'failed',
      controlAsText: 'sent, answer unreadable',
      reset: 'sent, answer unreadable',
    });
    // Two posts did leave the browser, so only the unchanged state shows that the server ignored
    // them.
    expect(await (await request.get('/__control')).json()).toEqual(before);
    expect(before).toMatchObject({ loggedInElsewhere: true, down: null });
  });

  test("the app's own pages may read the log and use the controls", async ({ page, request }) => {
    await page.goto('/login');
    const tried = await page.evaluate(async () => ({
      log: (await fetch('/__requests')).status,
      control: (
        await fetch('/__control', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ loggedInElsewhere: true }),
        })
      ).status,
    }));
    expect(tried).toEqual({ log: 200, control: 200 });
    expect((await (await request.get('/__control')).json()).loggedInElsewhere).toBe(true);
  });
});
