/*
 * Checks that the server's memory stays limited however much it is sent: tokens, the request log,
 * received events and history photos. Some tests go over HTTP and read the result back through the
 * control, log and received routes. Others load RequestLog or HistoryBook into the test process
 * and fill them directly, which makes thousands of entries or many megabytes cheap. The bounds are
 * checked loosely, while the newest entry must survive.
 */
import { expect, test } from '@playwright/test';
import {
  downloadRun,
  handledStop,
  sessionHeaders,
  signIn,
  stopImage,
  received,
  TINY_PNG,
  TRANSPORT,
  V1,
} from './backend-calls';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

// A stand-in left running for days keeps what it needs, not everything it was ever sent.
test.describe('what the stand-in keeps', () => {
  test('tokens that ran out or were revoked are forgotten', async ({ request }) => {
    const first = await signIn(request);
    // Three sign-ins end in three ways: the first pair is revoked by the logout, the second runs
    // out through the control and the third stays alive. One access and one refresh token remain,
    // so valid is 2.
    await signIn(request);
    await request.post(`${V1}logout`, { headers: sessionHeaders(first.accessToken), data: {} });
    await request.post('/__control', { data: { expireTokens: 'all' } });
    const live = await signIn(request);

    const { tokens } = await (await request.get('/__control')).json();
    expect(tokens).toEqual({ access: 1, refresh: 1, valid: 2 });
    expect(
      (
        await request.get(`${V1}preferences`, { headers: sessionHeaders(live.accessToken) })
      ).status(),
    ).toBe(200);
  });

  test('the request log keeps no photo, signature or log-file content', async ({ request }) => {
    const { accessToken } = await signIn(request);
    const { stops } = await downloadRun(request, accessToken);
    const stop = stops[0];
    const shipmentId = (stop['shipments'] as { shipmentId: string }[])[0].shipmentId;
    const headers = sessionHeaders(accessToken);
    await request.post(`${V1}stop`, {
      headers: sessionHeaders(accessToken, { uuid: 'u-1' }),
      data: handledStop(stop, 'u-1'),
    });
    await request.post(`${V1}stop/image`, {
      headers,
      data: stopImage(String(stop['id']), shipmentId, 'img-1'),
    });
    // One hundred lines of 44 characters give 4400, the number the log entry must show in place of
    // the text.
    const logText = 'INFO [SyncEffects] a line of the driver log\n'.repeat(100);
    await request.post(`${V1}logs/driver`, { headers, data: { logText, deviceId: 'dev-1' } });

    const log = await (await request.get('/__requests?method=POST')).json();
    // Searching the whole log as one string also catches content that ended up somewhere other
    // than the body. The checks that follow show that the length is kept and that fields such as
    // deviceId stay readable.
    const text = JSON.stringify(log);
    expect(text).not.toContain(TINY_PNG);
    expect(text).not.toContain('a line of the driver log');
    const bodyOf = (path: string) => log.find((e: { path: string }) => e.path === path).body;
    expect(bodyOf(`${V1}stop`).pod.signatureImage).toEqual({ contentChars: TINY_PNG.length });
    expect(bodyOf(`${V1}stop/image`).image).toEqual({ contentChars: TINY_PNG.length });
    expect(bodyOf(`${V1}logs/driver`)).toEqual({
      logText: { contentChars: logText.length },
      deviceId: 'dev-1',
    });
  });

  test('the request log is bounded by count and by size', async () => {
    const { RequestLog } = await import('../../backend-standin/request-log');
    type Request = Parameters<InstanceType<typeof RequestLog>['record']>[0];
    // Builds just the request fields given here; the double cast is needed because a plain object
    // is not a full request. If record starts to read another field, it must be added here.
    const call = (body: unknown, n: number) =>
      ({
        method: 'POST',
        url: `/driver-app/v1/x?n=${n}`,
        query: { n },
        headers: {},
        body,
      }) as unknown as Request;

    const many = new RequestLog();
    for (let n = 0; n < 3000; n += 1) {
      many.record(call({ n }, n));
    }
    expect(many.list().length).toBeLessThanOrEqual(2000);
    expect(many.list().at(-1)?.body).toEqual({ n: 2999 });

    // A body has 300 fields of 3000 characters, about 900,000 in all. 400 of them would come to
    // some 360 million, far above the 10 MiB allowed, while staying below the 2000-entry limit, so
    // this tests size and not count.
    const wide = Object.fromEntries(
      Array.from({ length: 300 }, (_, i) => [`m${i}`, 'x'.repeat(3000)]),
    );
    const large = new RequestLog();
    for (let n = 0; n < 400; n += 1) {
      large.record(call(wide, n));
    }
    const kept = large.list();
    expect(JSON.stringify(kept).length).toBeLessThan(10 * 1024 * 1024);
    expect(kept.at(-1)?.query).toEqual({ n: 399 });
  });

  test('what the backend received is bounded per kind, the latest kept', async ({ request }) => {
    const { accessToken } = await signIn(request);
    const headers = sessionHeaders(accessToken);
    const arrive = (n: number) =>
      request.post(`${V1}transports/${TRANSPORT}/stops/stop-${n}/arrived-status`, {
        headers,
        data: { arrivedTime: n, arrivedTimeOffset: 1 },
      });
    // 22 batches of 50 make 1100 calls. Those within a batch may arrive in any order, so the
    // newest is looked up by its highest time and not by its position.
    for (let batch = 0; batch < 1100; batch += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, i) => arrive(batch + i)));
    }
    const arrivals = (await received(request)).arrivals;
    expect(arrivals.length).toBeLessThan(1100);
    const times = arrivals.map((a) => (a['arrivalStatus'] as { arrivedTime: number }).arrivedTime);
    expect(Math.max(...times)).toBe(1099);
  });

  test('photos filed in the history are bounded in size, the latest kept', async () => {
    const { HistoryBook } = await import('../../backend-standin/state/history-book');
    const history = new HistoryBook(1, new Date());
    history.addHandledStop({
      id: 'S-1',
      pod: { timeOfHandling: 1 },
      shipments: [{ shipmentId: 'SH-1', jobType: 'D', items: [] }],
    });
    // One photo is 1 MiB of characters, so 100 of them would need 100 MiB if none were dropped.
    const photo = 'A'.repeat(1024 * 1024);
    for (let n = 0; n < 100; n += 1) {
      history.addPhoto('S-1', 'SH-1', `img-${n}`, photo);
    }
    // Photos are filed under the stop id and shipment id joined by a hyphen. A Map lists its keys
    // in insertion order, so the last name is the latest photo; an unknown key gives an empty list
    // and fails there.
    const names = [...(history.images.get('S-1-SH-1')?.keys() ?? [])];
    expect(names.length).toBeLessThan(100);
    expect(names.at(-1)).toBe('img-99.jpg');
    expect(names).not.toContain('img-0.jpg');
  });
});
