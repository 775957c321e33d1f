/*
 * Checks the data the backend serves and how it reacts to what the app sends: the run, vehicles,
 * languages, offered stops, planning and history. Most tests sign in, read a first state, change
 * something through an app call or the control route, then read again and compare. Stops and
 * shipments stay loosely typed JSON, so fields are read by key and cast where they are used.
 * Changes live on the server and would leak into later tests without the reset before each one.
 */
import { expect, test } from '@playwright/test';
import { APPLICATION_VERSION } from '../../src/environments/environment.model';
import {
  APPCENTER_TOKEN,
  downloadRun,
  handledStop,
  sessionHeaders,
  signIn,
  TINY_PNG,
  TRANSPORT,
  V1,
} from './backend-calls';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

type Json = Record<string, unknown>;

test.describe('demo data', () => {
  test('the run: 30+ stops in Oslo, deliveries and pickups, every service, a mergeable pair', async ({
    request,
  }) => {
    const { accessToken } = await signIn(request);
    const { stops, handledStops } = await downloadRun(request, accessToken);
    expect(stops.length).toBeGreaterThanOrEqual(30);
    expect(handledStops).toBe(0);
    const shipments = stops.flatMap((s) => s['shipments'] as Json[]);
    // Comparing whole sets means both job types must occur and no third one may. The service codes
    // below are checked for presence alone, so the run may contain others.
    expect(new Set(shipments.map((s) => s['jobType']))).toEqual(new Set(['D', 'P']));
    const services = new Set(
      shipments.flatMap((s) => (s['services'] as Json[]).map((x) => x['type'])),
    );
    for (const code of ['COD', 'CRI', 'DRI', 'HAZ']) {
      expect(services, code).toContain(code);
    }
    // The bounds form a box around Oslo. Number() lets the coordinates arrive as strings or as
    // numbers; a missing one becomes NaN and fails the comparison.
    for (const stop of stops) {
      const party = stop['party'] as Json;
      expect(Number(party['latitude'])).toBeGreaterThan(59.85);
      expect(Number(party['latitude'])).toBeLessThan(59.99);
      expect(Number(party['longitude'])).toBeGreaterThan(10.6);
      expect(Number(party['longitude'])).toBeLessThan(10.9);
      expect(stop['city']).toBe('Oslo');
    }
    const addressIds = stops.map((s) => `${s['address']}-${s['postalCode']}-${s['city']}`);
    // Exactly one address may be shared, and by two stops: 30 stops must give 29 different keys.
    // Three stops at one address would give 28 and fail, as would two separate pairs.
    expect(new Set(addressIds).size).toBe(stops.length - 1);
    const items = shipments.flatMap((s) => s['items'] as Json[]);
    expect(items.every((i) => (i['customerIds'] as string[]).length > 0)).toBe(true);
    // Counts the stops with several shipments; they must be more than half. With 31 stops the
    // limit is 15.5, so at least 16 are needed.
    expect(stops.filter((s) => (s['shipments'] as Json[]).length > 1).length).toBeGreaterThan(
      stops.length / 2,
    );
  });

  test('the same seed gives the same run after a reset', async ({ request }) => {
    const first = await downloadRun(request, (await signIn(request)).accessToken);
    await request.post('/__reset');
    const second = await downloadRun(request, (await signIn(request)).accessToken);
    // A deep comparison of all stops in order, ids included, so anything random or taken from the
    // clock in the generated run would break it.
    expect(second.stops).toEqual(first.stops);
  });

  test('vehicles: one in use by another driver cannot be chosen; the own choice is not "in use"', async ({
    request,
  }) => {
    const { accessToken } = await signIn(request);
    const headers = sessionHeaders(accessToken);
    const list = async () =>
      (
        (await (await request.get(`${V1}vehicle/mobile`, { headers })).json()) as {
          vehicleList: Json[];
        }
      ).vehicleList;
    const vehicles = await list();
    // A filled userId marks a vehicle that another driver holds. The free one must also have
    // lastUsed false, so that the true found at the end can be put down to the choice made here.
    const inUse = vehicles.find((v) => v['userId'] !== '') as Json;
    const free = vehicles.find((v) => v['userId'] === '' && v['lastUsed'] === false) as Json;
    expect(inUse).toBeDefined();

    const refused = await request.post(
      `${V1}vehicle/mobile?vehicleId=${inUse['vehicleId']}&isSelect=true`,
      { headers, data: {} },
    );
    // Accepts any error status, so the test fixes the refusal but not a particular code.
    expect(refused.status()).toBeGreaterThanOrEqual(400);
    const chosen = await request.post(
      `${V1}vehicle/mobile?vehicleId=${free['vehicleId']}&isSelect=true`,
      {
        headers,
        data: {},
      },
    );
    expect(chosen.status()).toBe(200);
    // The driver's own choice shows in lastUsed while userId stays empty. A filled userId would
    // make the vehicle look taken by somebody else to its own driver.
    const after = (await list()).find((v) => v['vehicleId'] === free['vehicleId']);
    expect(after).toMatchObject({ userId: '', lastUsed: true });
  });

  test('NORWEGIAN has server texts; a language change is kept in the preferences', async ({
    request,
  }) => {
    const { accessToken } = await signIn(request);
    const headers = sessionHeaders(accessToken);
    const norwegian = await (await request.get(`${V1}languages/NORWEGIAN`, { headers })).json();
    expect(norwegian.messages.common.yes).toBe('Ja');
    expect(await (await request.get(`${V1}languages/ENGLISH`, { headers })).json()).toEqual({
      messages: {},
    });
    expect(
      (await request.post(`${V1}preferences/language/NORWEGIAN`, { headers, data: {} })).status(),
    ).toBe(200);
    expect(await (await request.get(`${V1}preferences`, { headers })).json()).toEqual({
      language: 'NORWEGIAN',
    });
    // The request names no language, so the NORWEGIAN terms show that the preference saved above
    // also decides which text is served.
    const terms = await (
      await request.get(`${V1}terms-and-conditions/latest/mobile`, { headers })
    ).json();
    expect(terms.language).toBe('NORWEGIAN');
  });
});

test.describe('controls that feed the app', () => {
  test('offered stops come with the new-stops answer until accepted, then join the run', async ({
    request,
  }) => {
    const { accessToken } = await signIn(request);
    const headers = sessionHeaders(accessToken);
    const before = await downloadRun(request, accessToken);
    await request.post('/__control', { data: { offerNewStops: 2 } });
    // Sends the stops the device says it already has and returns the ones the backend adds in its
    // answer.
    const ask = async (stops: Json[]) =>
      (
        (await (
          await request.post(`${V1}stops/new`, {
            headers,
            data: { isTransport: true, routeDate: null, transportRoute: TRANSPORT, stops },
          })
        ).json()) as { stops: Json[] }
      ).stops;

    const offered = await ask([]);
    expect(offered).toHaveLength(2);
    expect(offered.every((s) => s['isNew'] === 1 && s['transportId'] === TRANSPORT)).toBe(true);
    // A held stop is reported by id and version timestamp instead of in full. Reporting both
    // offers must give an empty answer, although neither has been accepted yet.
    const held = offered.map((s) => ({
      isNew: 1,
      id: s['id'],
      versionTimestamp: s['versionTimestamp'],
    }));
    expect(await ask(held)).toEqual([]);

    const accepted = await request.post(`${V1}stop/accepted`, {
      headers,
      data: { stopId: offered[0]['id'], timestamp: Date.now() },
    });
    expect(accepted.status()).toBe(200);
    // Asking with an empty list shows what is still on offer. Of the two stops the accepted one is
    // gone and the other remains, so accepting works per stop.
    expect((await ask([])).map((s) => s['id'])).toEqual([offered[1]['id']]);
    const after = await downloadRun(request, accessToken);
    expect(after.stops).toHaveLength(before.stops.length + 1);
    // The accepted stop is appended at the end of the run and its isNew goes from 1 to 0, so the
    // app no longer sees it as an offer.
    expect(after.stops.at(-1)).toMatchObject({ id: offered[0]['id'], isNew: 0 });
  });

  test('device instructions are handed out once, to the device asked for or to any', async ({
    request,
  }) => {
    const { accessToken } = await signIn(request);
    const headers = sessionHeaders(accessToken);
    await request.post('/__control', {
      data: {
        deviceInstructions: { uuid: 'dev-1', instructions: ['LOG_LEVEL_DEBUG', 'SEND_LOG'] },
      },
    });
    const ask = async (uuid: string) =>
      (await (await request.get(`${V1}device/${uuid}/instructions`, { headers })).json())
        .instructions;
    // The other device asks first on purpose: it must get nothing and must not use up the
    // instructions meant for dev-1. The repeated dev-1 call then proves they are handed out once.
    expect(await ask('dev-2')).toEqual([]);
    expect(await ask('dev-1')).toEqual(['LOG_LEVEL_DEBUG', 'SEND_LOG']);
    expect(await ask('dev-1')).toEqual([]);
    // A bare list without a uuid is addressed to whichever device asks next.
    await request.post('/__control', { data: { deviceInstructions: ['SEND_LOG'] } });
    expect(await ask('dev-2')).toEqual(['SEND_LOG']);
  });

  test('the release list: its token, the iOS address, and the list the control sets', async ({
    request,
  }) => {
    const base = '/appcenter/v0.1/apps/Zel-Road/Qor-Driver-App-Native-';
    const headers = { CorrelationID: 'c', 'X-API-Token': APPCENTER_TOKEN };
    for (const app of ['DEV', 'iOS-PROD']) {
      const response = await request.get(`${base}${app}/releases?published_only=true`, { headers });
      expect(response.status(), app).toBe(200);
      // The app's own version must be among the releases under both addresses. It is read from the
      // shared constant, so raising the version there requires the served list to follow.
      expect((await response.json()).map((r: Json) => r['short_version'])).toContain(
        APPLICATION_VERSION,
      );
    }
    const wrongToken = await request.get(`${base}DEV/releases?published_only=true`, {
      headers: { ...headers, 'X-API-Token': '0'.repeat(40) },
    });
    expect(wrongToken.status()).toBe(401);

    await request.post('/__control', { data: { releases: ['1.0.0'] } });
    const changed = await request.get(`${base}DEV/releases?published_only=true`, { headers });
    // The list set by the control replaces the previous one instead of adding to it, so exactly
    // one entry is expected.
    expect(await changed.json()).toEqual([expect.objectContaining({ short_version: '1.0.0' })]);
  });

  test('a control request with one bad part changes nothing', async ({ request }) => {
    // The first part is valid by itself and the second names an unknown transport. Finding
    // loggedInElsewhere still false shows that the valid part is not applied when another is
    // refused.
    const response = await request.post('/__control', {
      data: { loggedInElsewhere: true, offerNewStops: { transport: 'NOSUCH' } },
    });
    expect(response.status()).toBe(400);
    const state = await (await request.get('/__control')).json();
    expect(state).toMatchObject({ loggedInElsewhere: false, offeredStops: [] });
  });

  test('the request log filters by path and method', async ({ request }) => {
    const { accessToken } = await signIn(request);
    await request.get(`${V1}preferences`, { headers: sessionHeaders(accessToken) });
    await request.post(`${V1}preferences/language/ENGLISH`, {
      headers: sessionHeaders(accessToken),
      data: {},
    });
    // The filter is given the shorter preferences path and still finds the language call below it,
    // so it does not demand an exact match. The earlier GET on that path is left out by the
    // method.
    const posts = await (await request.get(`/__requests?path=${V1}preferences&method=POST`)).json();
    expect(posts.map((e: Json) => e['path'])).toEqual([`${V1}preferences/language/ENGLISH`]);
    // The method is matched regardless of case. The expected list starts with the token request
    // from signIn and has no entry for the log query made just before, so reading the log does not
    // add to it.
    const all = await (await request.get('/__requests?method=get')).json();
    expect(all.map((e: Json) => e['path'])).toEqual([
      '/driver-app/authenticate/DRIVER',
      `${V1}preferences`,
    ]);
  });
});

test.describe('planning and history', () => {
  test('ETAs follow the run; the unverified address has no position', async ({ request }) => {
    const { accessToken } = await signIn(request);
    const headers = sessionHeaders(accessToken);
    const { stops } = await downloadRun(request, accessToken);
    const etas = (await (
      await request.get(`${V1}runs/${TRANSPORT}/etas`, { headers })
    ).json()) as Json[];
    expect(etas.map((e) => e['stopIdentifier'])).toEqual(stops.map((s) => s['id']));
    const invalid = etas.filter((e) => e['invalidAddress'] === true);
    expect(invalid).toHaveLength(1);
    expect(invalid[0]).not.toHaveProperty('latitude');
    // Stops without an ETA are left out before the order is checked. The copy matters because sort
    // works in place and would otherwise reorder the very list under test; the comparator is
    // needed for numeric order.
    const times = etas.filter((e) => e['eta'] !== undefined).map((e) => e['eta'] as number);
    expect(times).toEqual([...times].sort((a, b) => a - b));

    const calculator = await (
      await request.get(`${V1}lum/eta-calculator/runs/${TRANSPORT}/etas`, { headers })
    ).json();
    // This list has one entry fewer than the ETAs, in line with the single invalid address found
    // above.
    expect(calculator.items).toHaveLength(etas.length - 1);
    expect(Object.keys(calculator.items[0]).sort()).toEqual(['eta', 'stopIdentifier']);
  });

  test('optimisation keeps pinned stops in place and returns every id once', async ({
    request,
  }) => {
    const { accessToken } = await signIn(request);
    const { stops } = await downloadRun(request, accessToken);
    const coordinates = (stop: Json) => {
      const party = stop['party'] as Json;
      return {
        id: stop['id'],
        duration: 0,
        latitude: party['latitude'],
        longitude: party['longitude'],
      };
    };
    // Eight stops are split into a pinned first, a pinned last and six in between; pop removes the
    // last from rest, so it is not sent twice.
    const [first, ...rest] = stops.slice(0, 8).map(coordinates);
    const last = rest.pop();
    // The middle stops go out in reverse, so the request does not simply repeat the run's order.
    // Reversing a copy leaves rest as it was.
    const response = await request.post(`${V1}optimized-run/${TRANSPORT}`, {
      headers: sessionHeaders(accessToken),
      data: {
        firstStop: first,
        lastStop: last,
        vehicle: { id: 'EK 41235', latitude: 59.91, longitude: 10.75 },
        stops: [...rest].reverse(),
      },
    });
    expect(response.status()).toBe(200);
    const ids = (await response.json()) as string[];
    expect(ids[0]).toBe(first['id']);
    expect(ids.at(-1)).toBe(last?.['id']);
    // Both sides are sorted, so the order of the middle stops is left open while a lost, doubled
    // or foreign id still fails.
    expect([...ids].sort()).toEqual([first, ...rest, last].map((s) => s?.['id']).sort());
  });

  test('a saved plan with a new terminal answers the terminal stop the backend made', async ({
    request,
  }) => {
    const { accessToken } = await signIn(request);
    const headers = sessionHeaders(accessToken);
    const { stops } = await downloadRun(request, accessToken);
    const terminals = (await (await request.get(`${V1}terminal-addresses`, { headers })).json())
      .items as Json[];
    // The middle entry has a terminalId and no stopId, which asks the backend to create a stop.
    // The other two refer to existing stops, here in swapped order.
    const plan = [
      { stopId: stops[1]['id'], duration: 0, deleted: false },
      { duration: 30, terminalId: terminals[0]['id'], deleted: false },
      { stopId: stops[0]['id'], duration: 15, deleted: false },
    ];
    const response = await request.post(`${V1}runs/${TRANSPORT}/stops-sequence`, {
      headers,
      data: plan,
    });
    expect(response.status()).toBe(200);
    const created = (await response.json()) as Json[];
    // The answer holds the created stop and not the two existing ones. Its sequence is 1 because
    // positions count from zero and it is second in the plan.
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({
      name: terminals[0]['name'],
      terminal: true,
      terminalId: terminals[0]['id'],
      duration: 30,
      sequence: 1,
    });
    expect((created[0]['shipments'] as Json[])[0]).toMatchObject({ jobType: 'T' });
  });

  test('a delivered stop shows up in the history with its signature', async ({ request }) => {
    const { accessToken } = await signIn(request);
    const headers = sessionHeaders(accessToken);
    // The history is not empty at the start, so new entries have to be found by comparing ids
    // before and after.
    const before = (await (await request.get(`${V1}history`, { headers })).json()) as string[];
    expect(before.length).toBeGreaterThan(0);

    const { stops } = await downloadRun(request, accessToken);
    // Picks a stop with deliveries alone, so that whichever entry is read below must have the type
    // DELIVERY.
    const delivery = stops.find((s) =>
      (s['shipments'] as Json[]).every((shipment) => shipment['jobType'] === 'D'),
    ) as Json;
    await request.post(`${V1}stop`, {
      headers: sessionHeaders(accessToken, { uuid: 'u-h' }),
      data: handledStop(delivery, 'u-h'),
    });
    const after = (await (await request.get(`${V1}history`, { headers })).json()) as string[];
    const added = after.filter((id) => !before.includes(id));
    // A handled stop is filed once per shipment: with three shipments, three ids are added.
    expect(added).toHaveLength((delivery['shipments'] as Json[]).length);

    // The id becomes a path segment, so characters such as a slash or a space must be encoded to
    // keep the address intact.
    const id = encodeURIComponent(added[0]);
    const order = await (await request.get(`${V1}history/${id}`, { headers })).json();
    expect(order).toMatchObject({ type: 'DELIVERY', party: { address: { city: 'Oslo' } } });
    const names = await (await request.get(`${V1}history/${id}/images`, { headers })).json();
    expect(names).toEqual(['signature.png']);
    const image = await (
      await request.get(`${V1}history/${id}/images/signature.png`, { headers })
    ).json();
    expect(image.base64).toBe(TINY_PNG);
  });
});
