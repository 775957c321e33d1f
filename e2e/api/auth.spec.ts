/*
 * Checks how the backend signs a driver in, renews and ends the session, and how its refusals look
 * on the wire. A test normally calls signIn for a token pair, sends requests through the header
 * helpers and compares status and body. Two error shapes are kept apart: the backend answers with
 * errorCode and errorMessage, the gateway with statusCode and message. Server state such as
 * expired tokens or accepted terms is changed through the control route or ordinary calls, and the
 * reset before every test clears it.
 */
import { expect, test } from '@playwright/test';
import {
  credentialHeader,
  DRIVER,
  gatewayHeaders,
  REFRESH_URL,
  sessionHeaders,
  signIn,
  TOKEN_URL,
  V1,
} from './backend-calls';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

/**
 * Compared with toEqual, so a 401 body with an additional field fails the test. The gateway's own
 * 401 has different field names and cannot match this.
 */
const UNAUTHORIZED = { errorCode: 401, errorMessage: 'Unauthorized' };

test.describe('tokens', () => {
  test('the token pair opens the session; a refresh buys a new access token', async ({
    request,
  }) => {
    const { accessToken, refreshToken } = await signIn(request);
    expect(accessToken).not.toEqual(refreshToken);
    const profile = await request.get(`${V1}user/profile`, {
      headers: sessionHeaders(accessToken),
    });
    expect(profile.status()).toBe(200);
    expect(await profile.json()).toMatchObject({ username: DRIVER.username });

    // The refresh call carries the refresh token in the authorization header, where session calls
    // carry the access token. It goes through gatewayHeaders because sessionHeaders would add the
    // session's timeout header as well.
    const refreshed = await request.get(REFRESH_URL, {
      headers: gatewayHeaders({ authorization: `Bearer ${refreshToken}` }),
    });
    expect(refreshed.status()).toBe(200);
    const { accessToken: renewed } = await refreshed.json();
    expect(renewed).not.toEqual(accessToken);
    expect(
      (await request.get(`${V1}user/profile`, { headers: sessionHeaders(renewed) })).status(),
    ).toBe(200);
  });

  test('an expired access token gets the backend 401; the refresh token still works', async ({
    request,
  }) => {
    const { accessToken, refreshToken } = await signIn(request);
    // 'access' ends the access token alone, so the refresh further down can still succeed with the
    // token from the same sign-in.
    await request.post('/__control', { data: { expireTokens: 'access' } });

    const refused = await request.get(`${V1}user/profile`, {
      headers: sessionHeaders(accessToken),
    });
    expect(refused.status()).toBe(401);
    expect(await refused.json()).toEqual(UNAUTHORIZED);

    const refreshed = await request.get(REFRESH_URL, {
      headers: gatewayHeaders({ authorization: `Bearer ${refreshToken}` }),
    });
    const { accessToken: renewed } = await refreshed.json();
    expect(
      (await request.get(`${V1}user/profile`, { headers: sessionHeaders(renewed) })).status(),
    ).toBe(200);

    // With 'all' the refresh token is ended too. The request below is the same one that succeeded
    // a moment ago, so the 401 comes from the expiry and not from the way the call is built.
    await request.post('/__control', { data: { expireTokens: 'all' } });
    const refreshRefused = await request.get(REFRESH_URL, {
      headers: gatewayHeaders({ authorization: `Bearer ${refreshToken}` }),
    });
    expect(refreshRefused.status()).toBe(401);
    expect(await refreshRefused.json()).toEqual(UNAUTHORIZED);
  });

  test('tokens run out after the configured lifetime', async ({ request }) => {
    // The lifetime is set before signing in, so that the token is issued under it. The first call
    // has to be answered within 400 ms of issue; the 600 ms wait then puts the second at least 200
    // ms past the limit.
    await request.post('/__control', { data: { tokenLifetimes: { accessMs: 400 } } });
    const { accessToken } = await signIn(request);
    const headers = sessionHeaders(accessToken);
    expect((await request.get(`${V1}preferences`, { headers })).status()).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect((await request.get(`${V1}preferences`, { headers })).status()).toBe(401);
  });

  test('a logout ends the session at the backend', async ({ request }) => {
    const { accessToken, refreshToken } = await signIn(request);
    // The logout is sent with the access token and an empty body, without naming the refresh
    // token. Both must be dead afterwards, otherwise a refresh could reopen the ended session.
    const logout = await request.post(`${V1}logout`, {
      headers: sessionHeaders(accessToken),
      data: {},
    });
    expect(logout.status()).toBe(200);
    expect(
      (await request.get(`${V1}preferences`, { headers: sessionHeaders(accessToken) })).status(),
    ).toBe(401);
    const refresh = await request.get(REFRESH_URL, {
      headers: gatewayHeaders({ authorization: `Bearer ${refreshToken}` }),
    });
    expect(refresh.status()).toBe(401);
  });
});

test.describe('error forms', () => {
  test('a wrong password or an unknown driver is 520', async ({ request }) => {
    // Each pair has one correct half, so neither a known name nor a known password is enough by
    // itself. The calls are made directly because signIn throws on a status other than 200.
    for (const [username, password] of [
      [DRIVER.username, 'wrong'],
      ['nobody', DRIVER.password],
    ]) {
      const response = await request.get(TOKEN_URL, {
        headers: gatewayHeaders({ authorization: credentialHeader(username, password) }),
      });
      expect(response.status(), `${username}:${password}`).toBe(520);
      expect(await response.json()).toMatchObject({ errorCode: 520 });
    }
  });

  test('credentials in another form than "Bearer " and Base64 break the contract', async ({
    request,
  }) => {
    // Holds the same Base64 text that credentialHeader would produce; the scheme word is the one
    // difference, so the 400 is about the form and not about the credentials.
    const basic = `Basic ${Buffer.from(`${DRIVER.username}:${DRIVER.password}`).toString('base64')}`;
    const response = await request.get(TOKEN_URL, {
      headers: gatewayHeaders({ authorization: basic }),
    });
    expect(response.status()).toBe(400);
    expect((await response.json()).errorMessage).toContain('"Bearer "');
  });

  test('a driver logged in on another device is refused the session with 522', async ({
    request,
  }) => {
    const { accessToken } = await signIn(request);
    await request.post('/__control', { data: { loggedInElsewhere: true } });
    const response = await request.post(`${V1}user/session`, {
      headers: sessionHeaders(accessToken),
      data: {},
    });
    expect(response.status()).toBe(522);
    expect(await response.json()).toMatchObject({ errorCode: 522 });

    // Clearing the flag lets the same access token open the session, which shows that the 522 did
    // not revoke it and no new sign-in is needed.
    await request.post('/__control', { data: { loggedInElsewhere: false } });
    const again = await request.post(`${V1}user/session`, {
      headers: sessionHeaders(accessToken),
      data: {},
    });
    expect(again.status()).toBe(200);
  });

  test('terms are 451 until the driver accepts the version in force', async ({ request }) => {
    const { accessToken } = await signIn(request);
    const headers = sessionHeaders(accessToken);
    // A function rather than a stored response, because the same question is asked again after
    // each answer.
    const verify = () => request.get(`${V1}terms-and-conditions/mobile`, { headers });

    const refused = await verify();
    expect(refused.status()).toBe(451);
    expect(await refused.json()).toMatchObject({ errorCode: 451 });

    const terms = await (
      await request.get(`${V1}terms-and-conditions/latest/mobile`, { headers })
    ).json();
    expect(terms).toMatchObject({ language: 'ENGLISH', version: expect.any(Number) });
    const answer = (accepted: boolean) =>
      request.post(`${V1}terms-and-conditions/mobile`, {
        headers,
        data: {
          type: '[user] SEND TERMS AND CONDITIONS',
          accepted,
          language: terms.language,
          version: String(terms.version),
        },
      });
    // Declining is a valid answer and gets 200, yet the check stays at 451. The version is read as
    // a number but sent back as a string.
    expect((await answer(false)).status()).toBe(200);
    expect((await verify()).status()).toBe(451);
    expect((await answer(true)).status()).toBe(200);
    expect((await verify()).status()).toBe(200);
  });

  test('an unknown transport is 527, an unknown item code is 421', async ({ request }) => {
    const { accessToken } = await signIn(request);
    const headers = sessionHeaders(accessToken);
    const run = await request.get(`${V1}runs/NOSUCH1`, { headers });
    expect(run.status()).toBe(527);
    expect(await run.json()).toMatchObject({ errorCode: 527 });

    const search = await request.get(`${V1}stop/byItem?itemCode=NOSUCH&jobType=D&pwithH=false`, {
      headers: { ...headers, offset: '1' },
    });
    expect(search.status()).toBe(421);
    expect(await search.json()).toMatchObject({ errorCode: 421 });
  });

  test('the gateway refuses a missing or wrong subscription key in its own form', async ({
    request,
  }) => {
    const { accessToken } = await signIn(request);
    const withoutKey = sessionHeaders(accessToken);
    // sessionHeaders builds a new object per call, so deleting from it affects no other test. The
    // second case copies the reduced headers and adds a wrong key of 32 characters.
    delete withoutKey['Ocp-Apim-Subscription-Key'];
    for (const [headers, reason] of [
      [withoutKey, 'missing subscription key'],
      [{ ...withoutKey, 'Ocp-Apim-Subscription-Key': 'f'.repeat(32) }, 'invalid subscription key'],
    ] as const) {
      // Two header sets times three addresses gives six requests. The sign-in address and the
      // feature toggle are included because the key is demanded even where no session token is.
      for (const url of [
        `${V1}user/profile`,
        TOKEN_URL,
        `${V1}features/APP_CENTER_DRIVER_VERSION_CHECK`,
      ]) {
        const response = await request.get(url, { headers });
        expect(response.status(), url).toBe(401);
        const body = await response.json();
        expect(body).toEqual({ statusCode: 401, message: expect.stringContaining(reason) });
        expect(body.message).toMatch(/^Access denied due to/);
      }
    }
  });

  test('a call without a session token gets the backend 401; feature toggles need none', async ({
    request,
  }) => {
    // The subscription key is present here, so the call gets past the gateway and the 401 has the
    // backend's form. An unreadable token must give the same body as none at all.
    const missing = await request.get(`${V1}vehicle/mobile`, { headers: gatewayHeaders() });
    expect(missing.status()).toBe(401);
    expect(await missing.json()).toEqual(UNAUTHORIZED);
    const garbage = await request.get(`${V1}vehicle/mobile`, {
      headers: sessionHeaders('not-a-token'),
    });
    expect(await garbage.json()).toEqual(UNAUTHORIZED);

    const toggle = await request.get(`${V1}features/ENABLE_NAVIGATION_ON_DRIVER_APP`, {
      headers: gatewayHeaders(),
    });
    expect(toggle.status()).toBe(200);
    expect(await toggle.json()).toEqual({ name: 'ENABLE_NAVIGATION_ON_DRIVER_APP', enabled: true });
  });
});
