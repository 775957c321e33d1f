import { expect, test, type APIRequestContext, type APIResponse } from '@playwright/test';
import {
  APPCENTER_TOKEN,
  downloadRun,
  gatewayHeaders,
  handledStop,
  received,
  sessionHeaders,
  signIn,
  TRANSPORT,
  V1,
} from './backend-calls';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

type Json = Record<string, unknown>;

/**
 * `send` must return the response unchecked, because the generated test does the checking. It may
 * leave out parameters it has no use for. `mentions` is matched as a substring of errorMessage, so
 * a fragment such as "header uuid" is enough.
 */
interface Violation {
  readonly name: string;
  readonly send: (request: APIRequestContext, token: string, stop: Json) => Promise<APIResponse>;
  readonly mentions: string;
}

/**
 * The path is appended directly to V1 and takes no leading slash. An object given as `data` goes
 * out as JSON, and `extra` is how a call adds its "uuid" header.
 */
const post = (request: APIRequestContext, path: string, token: string, data: unknown, extra = {}) =>
  request.post(`${V1}${path}`, { headers: sessionHeaders(token, extra), data });

const violations: Violation[] = [
  {
    name: 'an unknown member of a handled stop',
    // The stop is handled under "u" and the header says "u" too, so the added member is what
    // remains to be refused.
    send: (r, t, stop) =>
      post(r, 'stop', t, { ...handledStop(stop, 'u'), colour: 'red' }, { uuid: 'u' }),
    mentions: 'body.colour: unknown member',
  },
  {
    name: 'an unknown member deep in an item',
    send: (r, t, stop) => {
      const handled = handledStop(stop, 'u');
      // Only the first item of the first shipment is changed, and the rest are put back behind it,
      // which gives the position shipments[0].items[0]. The stop needs at least one shipment, or
      // reading `first['items']` throws.
      const [first, ...rest] = handled['shipments'] as Json[];
      const [item, ...items] = first['items'] as Json[];
      const shipments = [{ ...first, items: [{ ...item, scannedTwice: true }, ...items] }, ...rest];
      return post(r, 'stop', t, { ...handled, shipments }, { uuid: 'u' });
    },
    mentions: 'body.shipments[0].items[0].scannedTwice: unknown member',
  },
  {
    name: 'a handled stop without its proof of delivery',
    send: (r, t, stop) => {
      const withoutPod = handledStop(stop, 'u');
      // The key itself has to go: a null would still be sent, and that is a different case from a
      // missing member.
      delete withoutPod['pod'];
      return post(r, 'stop', t, withoutPod, { uuid: 'u' });
    },
    mentions: 'body.pod: missing',
  },
  {
    name: 'the card view data left on a handled stop',
    send: (r, t, stop) =>
      post(
        r,
        'stop',
        t,
        { ...handledStop(stop, 'u'), mvvm: { instructions: [], servicesIcons: [] } },
        { uuid: 'u' },
      ),
    mentions: 'body.mvvm: must not be sent',
  },
  {
    name: 'a "uuid" header that is not the stop\'s',
    send: (r, t, stop) => post(r, 'stop', t, handledStop(stop, 'u'), { uuid: 'other' }),
    mentions: 'header uuid',
  },
  {
    name: 'a signature with a data-URL prefix',
    send: (r, t, stop) => {
      const handled = handledStop(stop, 'u');
      // "AAAA" alone is well-formed Base64, so the refusal hangs on the prefix in front of it.
      const pod = { ...(handled['pod'] as Json), signatureImage: 'data:image/png;base64,AAAA' };
      return post(r, 'stop', t, { ...handled, pod }, { uuid: 'u' });
    },
    mentions: 'body.pod.signatureImage: must be plain Base64',
  },
  {
    name: 'an image without its content',
    send: (r, t, stop) =>
      post(r, 'stop/image', t, {
        imageId: 'i',
        imageType: 'PPOD',
        stopId: stop['id'],
        itemCode: '',
        readyToBeSend: true,
      }),
    mentions: 'body.image: missing',
  },
  {
    name: 'a merge with its members out of order',
    // JSON.stringify writes these keys in the order they stand here, so the order of this literal
    // is the order on the wire and must stay wrong.
    send: (r, t, stop) =>
      post(r, `runs/${TRANSPORT}/stops/events/merge`, t, {
        childStopId: 'b',
        parentStopId: stop['id'],
        oneStopCreatedOnDevice: false,
      }),
    mentions: 'members must come in the order parentStopId, oneStopCreatedOnDevice, childStopId',
  },
  {
    name: 'the vehicle query in the wrong order',
    // The query is written out by hand to fix its order. Both parameters are present, so only
    // their sequence is at issue.
    send: (r, t) => post(r, 'vehicle/mobile?isSelect=true&vehicleId=5001', t, {}),
    mentions: 'query: expected vehicleId, isSelect in this order',
  },
  {
    name: 'a call with a session token but no "timeout"',
    // Built from the gateway headers plus the token, because sessionHeaders would add the
    // "timeout" this case must lack.
    send: (r, t) =>
      r.get(`${V1}preferences`, {
        headers: { ...gatewayHeaders(), Authorization: `Bearer ${t}` },
      }),
    mentions: 'header timeout',
  },
  {
    name: 'a call without "CorrelationID"',
    send: (r, t) => {
      const headers = sessionHeaders(t);
      delete headers['CorrelationID'];
      return r.get(`${V1}preferences`, { headers });
    },
    mentions: 'header CorrelationID: missing',
  },
  {
    name: 'a session token on a feature toggle, which goes out without one',
    // sessionHeaders brings a "timeout" along with the token, and that is the header the expected
    // text names.
    send: (r, t) =>
      r.get(`${V1}features/APP_CENTER_DRIVER_VERSION_CHECK`, { headers: sessionHeaders(t) }),
    mentions: 'header timeout: must not be sent',
  },
  {
    name: 'the subscription key sent to the release list',
    send: (r) =>
      r.get(
        '/appcenter/v0.1/apps/Zel-Road/Qor-Driver-App-Native-DEV/releases?published_only=true',
        {
          headers: gatewayHeaders({ 'X-API-Token': APPCENTER_TOKEN }),
        },
      ),
    mentions: 'Ocp-Apim-Subscription-Key: must not be sent',
  },
  {
    name: 'a position event with a member of the wrong type',
    // The latitude reads like a number but is sent as text, while the longitude is a real number:
    // the check goes by JSON type and converts nothing.
    send: (r, t) =>
      post(r, 'positioning/events', t, {
        accuracy: 5,
        batteryLevel: 80,
        date: Date.now(),
        isTransport: true,
        latitude: '59.91',
        longitude: 10.75,
        routeDate: null,
        transportRoute: TRANSPORT,
        utcOffset: 1,
        vehicleIdentifier: 'EK 41235',
      }),
    mentions: 'body.latitude: expected a number',
  },
  {
    name: 'the transport order sent as JSON instead of plain text',
    send: (r, t) => post(r, `runs/${TRANSPORT}/order/ASC`, t, { order: 'ASC' }),
    mentions: 'expected plain text',
  },
];

test.describe('contract checks', () => {
  // The entry's name becomes part of the test title, so names must differ: Playwright rejects
  // duplicate titles within a file.
  for (const violation of violations) {
    test(`400 for ${violation.name}, and nothing applied`, async ({ request }) => {
      const { accessToken } = await signIn(request);
      const { stops } = await downloadRun(request, accessToken);
      const response = await violation.send(request, accessToken, stops[0]);
      expect(response.status()).toBe(400);
      const body = await response.json();
      expect(body.errorCode).toBe(400);
      expect(body.errorMessage).toContain(violation.mentions);

      // Nothing of the refused call reached any record of what the backend received.
      const got = await received(request);
      // Keeps name and value together, so a failure shows which record was filled, for example
      // "stops" with its entries.
      const applied = Object.entries(got).filter(
        ([, value]) => Array.isArray(value) && value.length > 0,
      );
      expect(applied).toEqual([]);
      // An applied stop would drop out of the next download, so an unchanged length shows that the
      // run was left alone too.
      expect((await downloadRun(request, accessToken)).stops).toHaveLength(stops.length);
    });
  }

  test('a stop as downloaded, handled and posted back passes every check', async ({ request }) => {
    const { accessToken } = await signIn(request);
    const { stops } = await downloadRun(request, accessToken);
    // Each stop gets its own uuid (uuid-0, uuid-1 and so on), since a repeated uuid marks a
    // re-send. The stop id is the assertion message and tells which stop failed.
    for (const [index, stop] of stops.entries()) {
      const uuid = `uuid-${index}`;
      const response = await post(request, 'stop', accessToken, handledStop(stop, uuid), { uuid });
      expect(response.status(), String(stop['id'])).toBe(200);
    }
    expect((await downloadRun(request, accessToken)).handledStops).toBe(stops.length);
  });
});

test.describe('codes in paths and queries', () => {
  // Each special character exposes a missed or repeated step: in a query a bare + reads as a space
  // and & starts a new parameter, # ends the part that is sent, / splits a path, % opens an
  // escape, and ü takes two bytes in UTF-8.
  const AWKWARD = 'PKG+A&B#C/D%E Fü';

  test('a code with + & # / % space and ü arrives as sent, decoded once', async ({ request }) => {
    const { accessToken } = await signIn(request);
    const headers = sessionHeaders(accessToken, { offset: '1' });
    const query = `itemCode=${encodeURIComponent(AWKWARD)}&jobType=D&pwithH=false`;
    const found = await request.get(`${V1}stop/byItem?${query}`, { headers });
    expect(found.status()).toBe(200);
    const stop = await found.json();
    const codes = (stop.shipments[0].items as { code: string }[]).map((item) => item.code);
    expect(codes).toContain(AWKWARD);

    const log = await (await request.get(`/__requests?path=${V1}stop/byItem`)).json();
    expect(log[0].query.itemCode).toBe(AWKWARD);

    // These codes name no run, history entry or feature, so the error message is used to read back
    // what arrived. `as const` keeps each pair a tuple; otherwise `path` would be typed as string
    // or number and `startsWith` would not compile.
    for (const [path, status] of [
      [`runs/${encodeURIComponent(AWKWARD)}`, 527],
      [`history/${encodeURIComponent(AWKWARD)}`, 404],
      [`features/${encodeURIComponent(AWKWARD)}`, 404],
    ] as const) {
      const response = await request.get(`${V1}${path}`, {
        headers: path.startsWith('features') ? gatewayHeaders() : sessionHeaders(accessToken),
      });
      expect(response.status(), path).toBe(status);
      expect((await response.json()).errorMessage, path).toContain(AWKWARD);
    }
  });

  test('a code encoded twice is not decoded twice', async ({ request }) => {
    const { accessToken } = await signIn(request);
    // The + becomes %2B and then %252B. One decoding leaves %2B, which matches no item, so the
    // message must show the code still encoded once.
    const twice = encodeURIComponent(encodeURIComponent(AWKWARD));
    const response = await request.get(
      `${V1}stop/byItem?itemCode=${twice}&jobType=D&pwithH=false`,
      {
        headers: sessionHeaders(accessToken, { offset: '1' }),
      },
    );
    expect(response.status()).toBe(421);
    expect((await response.json()).errorMessage).toContain(encodeURIComponent(AWKWARD));
  });
});

test.describe('bodies built to break the checks', () => {
  // Wraps from the inside out in a loop, so building a deep value needs no recursion:
  // nestedLists(2) gives [[[]]].
  const nestedLists = (depth: number): unknown => {
    let value: unknown = [];
    for (let i = 0; i < depth; i += 1) {
      value = [value];
    }
    return value;
  };
  // As JSON text: a client's own JSON.stringify gives up on such a body before sending it.
  const withMember = (stop: Json, member: string) =>
    `${JSON.stringify(stop).slice(0, -1)},${member}}`;
  // Each `text` returns a whole body. withMember cuts the closing brace and adds the member and a
  // new brace, so {"a":1} with "b":2 becomes {"a":1,"b":2}. The stop must have a member already,
  // or the comma would follow the opening brace.
  const bodies = [
    {
      name: '100 000 unknown members',
      text: (stop: Json) =>
        withMember(stop, Array.from({ length: 100_000 }, (_, i) => `"extra${i}":${i}`).join(',')),
      mentions: 'body.extra0: unknown member',
    },
    {
      name: '10 000 levels of nesting',
      text: (stop: Json) => withMember(stop, `"nested":${'['.repeat(10_000)}${']'.repeat(10_000)}`),
      mentions: 'body.nested: unknown member',
    },
  ];

  for (const body of bodies) {
    test(`a stop with ${body.name} is refused in the backend's form, and the log still answers`, async ({
      request,
    }) => {
      const { accessToken } = await signIn(request);
      const { stops } = await downloadRun(request, accessToken);
      const response = await request.post(`${V1}stop`, {
        headers: sessionHeaders(accessToken, { uuid: 'u', 'Content-Type': 'application/json' }),
        data: body.text(handledStop(stops[0], 'u')),
      });
      expect(response.status()).toBe(400);
      const refusal = await response.json();
      expect(refusal.errorCode).toBe(400);
      expect(refusal.errorMessage).toContain(body.mentions);
      // The message must stay short however many members are wrong; listing 100 000 of them would
      // go far beyond this limit.
      expect(refusal.errorMessage.length).toBeLessThan(2000);
      expect((await received(request)).stops).toEqual([]);

      const log = await request.get(`/__requests?path=${V1}stop&method=POST`);
      expect(log.status()).toBe(200);
      const [entry] = await log.json();
      expect(entry.status).toBe(400);
      // An extra member takes at least ten characters, so the wide body exceeds a million. The log
      // passes only if it keeps a shortened form.
      expect(JSON.stringify(entry.body).length).toBeLessThan(100_000);
    });
  }

  test('the walk of a body as deep as its schema allows uses no call stack per level', async () => {
    const { list, problemsOf, MAX_PROBLEMS, num } =
      await import('../../backend-standin/contract/schema');
    type Check = Parameters<typeof problemsOf>[0];
    // A schema that contains itself. The inner `list(tree)` is built when the check runs, because
    // `tree` cannot be read while it is still being initialised. A walk that recursed per level
    // could overflow the stack on this value.
    const tree: Check = (value, at, found) => list(tree)(value, at, found);
    expect(problemsOf(tree, nestedLists(10_000))).toEqual([]);

    const wide = Array.from({ length: 100_000 }, () => 'not a number');
    // All 100 000 entries are wrong, yet the result ends at MAX_PROBLEMS and starts with index 0.
    const problems = problemsOf(list(num), wide);
    expect(problems).toHaveLength(MAX_PROBLEMS);
    expect(problems[0]).toBe('body[0]: expected a number, got the text "not a number"');
  });
});
