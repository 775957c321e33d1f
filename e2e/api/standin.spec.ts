import { expect, test } from '@playwright/test';
import { ALLOWED_DEV_ORIGIN } from '../standin-origins';
import { received, sessionHeaders, signIn, V1 } from './backend-calls';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test.describe('backend stand-in', () => {
  test('an unknown API path is a JSON 404 in the backend error form, and is logged', async ({
    request,
  }) => {
    const response = await request.get('/driver-app/v1/no/such/thing?x=1', {
      headers: { CorrelationID: 'c-1' },
    });
    expect(response.status()).toBe(404);
    const body = await response.json();
    // The comparison is exact: the message gives method and path but leaves out the query, which
    // appears in the log instead.
    expect(body).toEqual({
      errorCode: 404,
      errorMessage: 'No such endpoint: GET /driver-app/v1/no/such/thing',
    });

    const log = await (await request.get('/__requests')).json();
    // The length of one also shows that neither the reset before the test nor this read is logged.
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/driver-app/v1/no/such/thing',
      query: { x: '1' },
      status: 404,
    });
    expect(log[0].headers.correlationid).toBe('c-1');
  });

  test('the app pages fall back to index.html, assets are served as files', async ({ request }) => {
    // The app's own router handles this path in the browser, so the server has to answer with the
    // page, whatever the query.
    const page = await request.get('/confirmation?stopId=4');
    expect(page.status()).toBe(200);
    expect(await page.text()).toContain('<app-root>');

    const icon = await request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toContain('image/');

    // A missing chunk must not come back as the page, or the browser reports a MIME error.
    expect((await request.get('/chunk-missing.js')).status()).toBe(404);
  });

  test('CORS: an allowed origin is admitted with the headers the app sends, another is not', async ({
    request,
  }) => {
    const preflight = (origin: string) =>
      request.fetch('/driver-app/v1/stops', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers':
            'authorization,correlationid,ocp-apim-subscription-key,timeout,uuid,content-type',
        },
      });
    const response = await preflight(ALLOWED_DEV_ORIGIN);
    expect(response.status()).toBe(204);
    expect(response.headers()['access-control-allow-origin']).toBe(ALLOWED_DEV_ORIGIN);
    // Header names are case-insensitive, hence the lower-casing. The empty fallback turns a
    // missing header into a failed expectation instead of a TypeError.
    const allowed = (response.headers()['access-control-allow-headers'] ?? '').toLowerCase();
    for (const header of ['authorization', 'correlationid', 'ocp-apim-subscription-key', 'uuid']) {
      expect(allowed).toContain(header);
    }

    for (const foreign of ['http://localhost', 'http://127.0.0.1:1']) {
      const refused = await preflight(foreign);
      expect(refused.headers()['access-control-allow-origin'], foreign).toBeUndefined();
      const read = await request.get('/__requests', { headers: { Origin: foreign } });
      expect(read.headers()['access-control-allow-origin'], foreign).toBeUndefined();
    }
  });

  test('controls: down with 503, fail the next N calls of a path, reset', async ({ request }) => {
    expect((await request.post('/__control', { data: { bogus: 1 } })).status()).toBe(400);

    await request.post('/__control', { data: { down: '503' } });
    expect((await request.get('/driver-app/v1/anything')).status()).toBe(503);

    // `down` has to be cleared in the same step, or its 503 would hide the failures set here. With
    // a count of 2, two calls get 500 and the third gets the usual 404. The call with "?again"
    // counts as well, so the query plays no part in the match.
    await request.post('/__control', {
      data: { down: null, failNext: { path: '/driver-app/v1/x', count: 2, status: 500 } },
    });
    expect((await request.get('/driver-app/v1/x')).status()).toBe(500);
    expect((await request.get('/driver-app/v1/x?again')).status()).toBe(500);
    expect((await request.get('/driver-app/v1/x')).status()).toBe(404);

    await request.post('/__control', { data: { down: 'close' } });
    // With "close" the connection ends without an answer, so the call itself throws and there is
    // no status to check.
    await expect(request.get('/driver-app/v1/x')).rejects.toThrow();

    // The controls keep working while the backend is down; otherwise nothing could end that state.
    await request.post('/__reset');
    expect((await request.get('/driver-app/v1/x')).status()).toBe(404);
    const log = await (await request.get('/__requests')).json();
    expect(log).toHaveLength(1);
  });
});

test.describe('controls', () => {
  test('failNext takes only error statuses, and fails with the one given', async ({ request }) => {
    const path = '/driver-app/v1/x';
    // 399 and 600 lie just outside the range, 450.5 is inside but not whole, and "500" is text.
    for (const status of [399, 600, 200, 100, 450.5, '500']) {
      const refused = await request.post('/__control', {
        data: { failNext: { path, status } },
      });
      expect(refused.status(), String(status)).toBe(400);
      expect((await refused.json()).error, String(status)).toContain('from 400 to 599');
    }
    expect((await (await request.get('/__control')).json()).failNext).toEqual({});

    // Both ends of the range are included. Each pass uses up its failure with the one call that
    // follows.
    for (const status of [400, 599]) {
      expect(
        (await request.post('/__control', { data: { failNext: { path, status } } })).status(),
      ).toBe(200);
      const failed = await request.get(path);
      expect(failed.status()).toBe(status);
      expect(await failed.json()).toMatchObject({ errorCode: status });
    }
  });

  test('hold: calls of a path wait, not yet carried out, until released; a reset answers them 503', async ({
    request,
  }) => {
    const { accessToken } = await signIn(request);
    const path = `${V1}logs/driver`;
    // Returns the promise without waiting for it, so the test can go on while the call is held.
    const upload = () =>
      request.post(path, {
        headers: sessionHeaders(accessToken),
        data: { logText: 'a line', deviceId: 'dev-1' },
      });
    // Gives the number of calls held on this path, or undefined when there is no hold.
    const waiting = async () =>
      (await (await request.get('/__control')).json()).hold[path]?.waiting;
    const uploads = async () => (await received(request)).logs.length;

    // Without a hold there is nothing to release, which is an error and not a silent success.
    expect((await request.post('/__control', { data: { release: { path } } })).status()).toBe(400);
    await request.post('/__control', { data: { hold: { path } } });
    const held = upload();
    // The call arrives at an unknown moment, hence the polling. Checking the uploads before it is
    // known to wait would prove nothing.
    await expect.poll(waiting).toBe(1);
    expect(await uploads()).toBe(0);

    await request.post('/__control', { data: { release: { path } } });
    // Awaited only after the release; any earlier, the test would hang on its own held call.
    expect((await held).status()).toBe(200);
    expect(await uploads()).toBe(1);
    // A release ends the hold altogether, so the next upload goes straight through.
    expect(await waiting()).toBeUndefined();
    expect((await upload()).status()).toBe(200);

    await request.post('/__control', { data: { hold: { path } } });
    const cut = upload();
    await expect.poll(waiting).toBe(1);
    await request.post('/__reset');
    const answer = await cut;
    expect(answer.status()).toBe(503);
    expect(await answer.json()).toMatchObject({ errorCode: 503 });
    // The held call was dropped, not carried out late: after the reset the list stays empty.
    expect(await uploads()).toBe(0);
  });
});
