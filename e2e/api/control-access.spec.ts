import { expect, test, type APIRequestContext } from '@playwright/test';
import { spawn } from 'node:child_process';
import { ALLOWED_DEV_ORIGIN } from '../standin-origins';
import { SUBSCRIPTION_KEY, signIn } from './backend-calls';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

/** What a caller could learn or change through the controls, tried with the given headers. */
async function tryControls(request: APIRequestContext, headers: Record<string, string>) {
  // The order counts. The log is read before the reset can empty it, and the reset comes last so
  // that an accepted `down: '503'` does not outlast this call.
  const log = await request.get('/__requests', { headers });
  return {
    log: log.status(),
    logLeaksKey: (await log.text()).includes(SUBSCRIPTION_KEY),
    received: (await request.get('/__received', { headers })).status(),
    state: (await request.get('/__control', { headers })).status(),
    control: (await request.post('/__control', { headers, data: { down: '503' } })).status(),
    reset: (await request.post('/__reset', { headers })).status(),
  };
}

test.describe('who may use the controls', () => {
  // `headers` is a function because the port comes from baseURL, which is known only inside a
  // test. The last entry has no Origin, as browsers omit it on same-origin reads, which leaves
  // Host as the only sign.
  const strangers = [
    { name: 'a page of another local port', headers: () => ({ Origin: 'http://127.0.0.1:1' }) },
    { name: 'a sandboxed page (opaque origin)', headers: () => ({ Origin: 'null' }) },
    {
      // A name of the attacker's that resolves to this machine: same-origin to the browser.
      name: 'a page whose host name was rebound to this machine',
      headers: (port: string) => ({
        Host: `rebound.example:${port}`,
        Origin: `http://rebound.example:${port}`,
      }),
    },
    {
      name: 'a same-origin read under a rebound host name',
      headers: (port: string) => ({ Host: `rebound.example:${port}` }),
    },
  ];

  for (const stranger of strangers) {
    test(`${stranger.name} can neither read nor steer the stand-in`, async ({
      request,
      baseURL,
    }) => {
      // Puts one known call in the log, which must still be there after the refused reset.
      await signIn(request);
      const port = new URL(baseURL!).port;
      expect(await tryControls(request, stranger.headers(port))).toEqual({
        log: 403,
        logLeaksKey: false,
        received: 403,
        state: 403,
        control: 403,
        reset: 403,
      });

      // Read again without the foreign headers: `down` still null and the sign-in still logged
      // show that the refused calls changed nothing, which their statuses alone would not prove.
      const state = await (await request.get('/__control')).json();
      expect(state.down).toBeNull();
      const log = await (await request.get('/__requests')).json();
      expect(log.map((entry: { path: string }) => entry.path)).toEqual([
        '/driver-app/authenticate/DRIVER',
      ]);
    });
  }

  test('the own origin, an allowed origin and clients without one may', async ({
    request,
    baseURL,
  }) => {
    // The empty set stands for a client that sends no Origin. Each pass ends with a reset, so its
    // `down` does not reach the next one.
    for (const headers of [
      {},
      { Origin: new URL(baseURL!).origin },
      { Origin: ALLOWED_DEV_ORIGIN },
    ]) {
      const outcome = await tryControls(request, headers);
      expect(outcome, JSON.stringify(headers)).toMatchObject({
        log: 200,
        received: 200,
        state: 200,
        control: 200,
        reset: 200,
      });
    }
  });

  test('a control body must come as JSON, which no foreign page can send without a preflight', async ({
    request,
  }) => {
    // The text is valid JSON, so the 415 is owed to the declared type alone. A form post is the
    // other kind a page can send without a preflight.
    const asText = await request.post('/__control', {
      headers: { 'Content-Type': 'text/plain' },
      data: JSON.stringify({ down: '503' }),
    });
    expect(asText.status()).toBe(415);
    expect((await asText.json()).error).toContain('application/json');
    const asForm = await request.post('/__reset', { form: { reset: 'true' } });
    expect(asForm.status()).toBe(415);
    expect((await (await request.get('/__control')).json()).down).toBeNull();
  });
});

/** A stand-in of its own on a free port, started as `npm start` starts it, with `env` on top. */
function startStandin(env: Record<string, string>) {
  // Port 0 lets the system pick a free port, so the real address has to be read from the output.
  // `env` is spread last and overrides the defaults.
  const child = spawn(process.execPath, ['backend-standin/main.ts'], {
    env: { ...process.env, PORT: '0', APP_DIR: 'dist/e2e/browser', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  const started = new Promise<string>((resolve, reject) => {
    // Output may arrive in pieces, so the pattern runs over everything collected so far. The
    // captured origin leaves out the closing slash.
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const match = /Stand-in backend with the app: (\S+)\//.exec(printed);
      if (match) {
        resolve(match[1]);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    // After a successful start this rejection has no effect, so stop() causes no error. Before it,
    // the message carries all output, stderr included, which the test of the allowed origins
    // relies on.
    child.on('exit', (code) => reject(new Error(`the stand-in ended with ${code}: ${printed}`)));
  });
  return { origin: started, stop: () => child.kill() };
}

test.describe('settings of the stand-in', () => {
  test('STANDIN_CONTROLS=false leaves every control endpoint out; the backend still answers', async ({
    playwright,
  }) => {
    const standin = startStandin({ STANDIN_CONTROLS: 'false' });
    try {
      const request = await playwright.request.newContext({ baseURL: await standin.origin });
      for (const [method, path] of [
        ['GET', '/__control'],
        ['POST', '/__control'],
        ['GET', '/__requests'],
        ['GET', '/__received'],
        ['POST', '/__reset'],
      ]) {
        // A 404 rather than a 403 tells that the endpoint is absent, not merely refused.
        const response = await request.fetch(path, {
          method,
          ...(method === 'POST' ? { data: { down: '503' } } : {}),
        });
        expect(response.status(), `${method} ${path}`).toBe(404);
      }
      // Shows that the server is up and answering, so the 404s above mean something.
      const feature = await request.get('/driver-app/v1/features/APP_CENTER_DRIVER_VERSION_CHECK', {
        headers: { 'Ocp-Apim-Subscription-Key': SUBSCRIPTION_KEY, CorrelationID: 'c-1' },
      });
      expect(feature.status()).toBe(200);
      await request.dispose();
    } finally {
      standin.stop();
    }
  });

  test('an entry of STANDIN_ALLOWED_ORIGINS that is not an origin stops the start', async () => {
    // One entry lacks the scheme, one has a path, and one uses a scheme other than http. A valid
    // origin stands before each, so checking just the first entry of the list would not be enough.
    for (const entry of ['localhost:4200', 'http://localhost:4200/app', 'ftp://localhost']) {
      const standin = startStandin({ STANDIN_ALLOWED_ORIGINS: `http://localhost:4200,${entry}` });
      try {
        await expect(standin.origin, entry).rejects.toThrow(`"${entry}" is not an origin`);
      } finally {
        standin.stop();
      }
    }
  });
});
