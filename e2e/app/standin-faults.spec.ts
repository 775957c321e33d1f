import { handledStop, received, TRANSPORT, V1 } from '../api/backend-calls';
import { expect, test } from '../fixtures';
import { callClient, openApp, signInInApp } from './in-page-clients';

type Json = Record<string, unknown>;

test.describe("the stand-in's faults as the app's own clients meet them", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await signInInApp(page);
  });

  test('an answer dropped after the commit is a lost answer to the app, and the stop was applied once', async ({
    page,
    request,
    allowedConsoleErrors,
  }) => {
    // The lost answer itself, as the browser and the token interceptor report it.
    allowedConsoleErrors.push(
      /Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH/,
      /\[TokenInterceptor\] Unexpected error response: \{"status":0/,
      /\[InterceptorsEffects\] Handling authentication generic error: \{"status":0/,
    );
    // The run download opens the connection the post would be retried on.
    const run = await callClient(page, 'stopsHttp', 'getStops', { transport: TRANSPORT });
    const [first] = (run.value as { stops: Json[] }).stops;
    // Set only now, so the run download above is answered in full.
    await request.post('/__control', { data: { dropAfterCommit: { path: `${V1}stop` } } });

    const posted = await callClient(
      page,
      'stopsHttp',
      'postStop',
      handledStop(first, 'uuid-lost-answer'),
    );

    expect(posted.ok).toBe(false);
    expect(posted.value).toMatchObject({ status: 0 });
    // Without an answer there is no backend error code; the app sees just status 0.
    expect(posted.value).not.toHaveProperty('errorCode');
    const posts = await (await request.get(`/__requests?path=${V1}stop&method=POST`)).json();
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ dropped: true, status: 200 });
    const stops = (await received(request)).stops;
    expect(stops).toEqual([
      expect.objectContaining({ uuid: 'uuid-lost-answer', stopId: first['id'] }),
    ]);
  });

  test("a held path keeps the app's call waiting until it is released, then answers it", async ({
    page,
    request,
  }) => {
    const path = `${V1}runs/${TRANSPORT}`;
    await request.post('/__control', { data: { hold: { path } } });
    // Not awaited here: the answer comes only after the release below, so waiting now would never
    // end.
    const run = callClient(page, 'stopsHttp', 'getStops', { transport: TRANSPORT });
    // The release has to find the call already held. `hold` is keyed by the path, and `waiting`
    // reaches 1 when the request has arrived.
    await expect
      .poll(async () => (await (await request.get('/__control')).json()).hold[path]?.waiting)
      .toBe(1);

    await request.post('/__control', { data: { release: { path } } });
    const answered = await run;
    expect(answered.ok).toBe(true);
    expect((answered.value as { stops: Json[] }).stops.length).toBeGreaterThan(0);
  });
});
