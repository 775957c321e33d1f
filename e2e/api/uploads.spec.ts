/*
 * Checks that a client may repeat an upload whose answer it never saw without having it applied
 * twice. The tests send, re-send and then compare the received records with a fresh download of
 * the run. A control that drops the answer after the work is done brings about the lost answer on
 * purpose. A stop upload is recognised by its uuid, an image by its imageId.
 */
import { expect, test } from '@playwright/test';
import {
  downloadRun,
  handledStop,
  received,
  sessionHeaders,
  signIn,
  stopImage,
  TRANSPORT,
  V1,
} from './backend-calls';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test.describe('uploads of handled stops and photos', () => {
  test('a stop re-sent with the same uuid is answered like the first and applied once', async ({
    request,
  }) => {
    const { accessToken } = await signIn(request);
    const { stops } = await downloadRun(request, accessToken);
    const stop = handledStop(stops[0], 'uuid-first-handling');
    // Both calls use the same body and header, so the second is a true re-send. The header must
    // match the uuid the stop was handled under.
    const post = () =>
      request.post(`${V1}stop`, {
        headers: sessionHeaders(accessToken, { uuid: 'uuid-first-handling' }),
        data: stop,
      });

    const first = await post();
    expect(first.status()).toBe(200);
    const second = await post();
    expect(second.status()).toBe(200);
    expect(await second.json()).toEqual(await first.json());

    expect((await received(request)).stops).toHaveLength(1);
    const run = await downloadRun(request, accessToken);
    expect(run.handledStops).toBe(1);
    expect(run.stops.map((s) => s['id'])).not.toContain(stops[0]['id']);
    // The handled stop leaves the open list, so one upload shortens it by exactly one.
    expect(run.stops).toHaveLength(stops.length - 1);
  });

  test('a new handling of the same stop (new uuid) is a new upload', async ({ request }) => {
    const { accessToken } = await signIn(request);
    const { stops } = await downloadRun(request, accessToken);
    // The first pass already takes the stop out of the run, yet the second is accepted: the uuid
    // decides what is new, not the stop id.
    for (const uuid of ['uuid-a', 'uuid-b']) {
      const response = await request.post(`${V1}stop`, {
        headers: sessionHeaders(accessToken, { uuid }),
        data: handledStop(stops[0], uuid),
      });
      expect(response.status()).toBe(200);
    }
    expect((await received(request)).stops.map((s) => s['uuid'])).toEqual(['uuid-a', 'uuid-b']);
  });

  test('an image re-sent with the same imageId is answered like the first and applied once', async ({
    request,
  }) => {
    const { accessToken } = await signIn(request);
    const { stops } = await downloadRun(request, accessToken);
    const stop = stops[0];
    const shipmentId = (stop['shipments'] as { shipmentId: string }[])[0].shipmentId;
    // The stop goes first, because the image record notes whether it came before its stop, and
    // `beforeItsStop: false` is expected below.
    await request.post(`${V1}stop`, {
      headers: sessionHeaders(accessToken, { uuid: 'u-1' }),
      data: handledStop(stop, 'u-1'),
    });
    const image = stopImage(String(stop['id']), shipmentId, 'img-1');
    const first = await request.post(`${V1}stop/image`, {
      headers: sessionHeaders(accessToken),
      data: image,
    });
    const second = await request.post(`${V1}stop/image`, {
      headers: sessionHeaders(accessToken),
      data: image,
    });
    expect(first.status()).toBe(200);
    expect(await second.json()).toEqual(await first.json());

    const images = (await received(request)).images;
    expect(images).toHaveLength(1);
    expect(images[0]).toMatchObject({ imageId: 'img-1', stopId: stop['id'], beforeItsStop: false });
  });

  test('drop after commit: the stop is applied, the answer lost, and the re-send changes nothing', async ({
    request,
  }) => {
    const { accessToken } = await signIn(request);
    const { stops } = await downloadRun(request, accessToken);
    const stop = handledStop(stops[1], 'uuid-dropped');
    const headers = sessionHeaders(accessToken, { uuid: 'uuid-dropped' });
    // Must be set before the upload it is meant for. No count is given, and the re-send further
    // down gets its answer.
    await request.post('/__control', { data: { dropAfterCommit: { path: `${V1}stop` } } });

    // The connection ends without a response, so the client sees an error although the stop was
    // applied.
    await expect(request.post(`${V1}stop`, { headers, data: stop })).rejects.toThrow();
    expect((await received(request)).stops).toHaveLength(1);
    const log = await (await request.get(`/__requests?path=${V1}stop&method=POST`)).json();
    expect(log).toHaveLength(1);
    // The log keeps the status that was due, 200, and marks that it never went out.
    expect(log[0]).toMatchObject({ dropped: true, status: 200 });

    const resent = await request.post(`${V1}stop`, { headers, data: stop });
    expect(resent.status()).toBe(200);
    expect(await resent.json()).toMatchObject({ stopId: stops[1]['id'], uuid: 'uuid-dropped' });
    expect((await received(request)).stops).toHaveLength(1);
    expect((await downloadRun(request, accessToken)).handledStops).toBe(1);
  });

  test('drop after commit works on any path and only for the count asked', async ({ request }) => {
    const { accessToken } = await signIn(request);
    const path = `${V1}runs/${TRANSPORT}/stops/events/merge`;
    const { stops } = await downloadRun(request, accessToken);
    // Both stops come from the download made before the merge, so their shipment counts below are
    // the old ones. The run needs at least two stops.
    const [parent, child] = stops;
    await request.post('/__control', { data: { dropAfterCommit: { path, count: 1 } } });
    // The contract fixes the order of these members, so they must not be rearranged.
    const merge = {
      parentStopId: parent['id'],
      oneStopCreatedOnDevice: false,
      childStopId: child['id'],
    };
    await expect(
      request.post(path, { headers: sessionHeaders(accessToken), data: merge }),
    ).rejects.toThrow();
    // The drop was set for one call, so this one is answered. The merge has already been applied,
    // and repeating it must still give 200.
    const again = await request.post(path, { headers: sessionHeaders(accessToken), data: merge });
    expect(again.status()).toBe(200);

    const run = await downloadRun(request, accessToken);
    expect(run.stops.map((s) => s['id'])).not.toContain(child['id']);
    const merged = run.stops.find((s) => s['id'] === parent['id']) as { shipments: unknown[] };
    const count = (s: Record<string, unknown>) => (s['shipments'] as unknown[]).length;
    // A merge applied twice would add the child's shipments twice: with 2 and 1 shipments, 3 is
    // right and 4 would give the repetition away.
    expect(merged.shipments).toHaveLength(count(parent) + count(child));
  });
});
