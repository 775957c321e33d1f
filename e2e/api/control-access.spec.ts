import { expect, test, type APIRequestContext } from '@playwright/test';
import { spawn } from 'node:child_process';
import { ALLOWED_DEV_ORIGIN } from '../standin-origins';
import { SUBSCRIPTION_KEY, signIn } from './backend-calls';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

/** What a caller could learn or change through the controls, tried with the given headers. */
async function tryControls(request: APIRequestContext, headers: Record<string, string>) {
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

test.describe('STANDIN_CONTROLS=false', () => {
  test('leaves every control endpoint out: they answer 404, the backend still answers', async ({
    playwright,
  }) => {
    const standin = spawn(process.execPath, ['backend-standin/main.ts'], {
      env: { ...process.env, PORT: '0', STANDIN_CONTROLS: 'false', APP_DIR: 'dist/e2e/browser' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let printed = '';
      const origin = await new Promise<string>((resolve, reject) => {
        standin.stdout.on('data', (chunk: Buffer) => {
          printed += chunk.toString();
          const match = /Stand-in backend with the app: (\S+)\//.exec(printed);
          if (match) {
            resolve(match[1]);
          }
        });
        standin.on('exit', (code) => reject(new Error(`the stand-in ended with ${code}`)));
      });

      const request = await playwright.request.newContext({ baseURL: origin });
      for (const [method, path] of [
        ['GET', '/__control'],
        ['POST', '/__control'],
        ['GET', '/__requests'],
        ['GET', '/__received'],
        ['POST', '/__reset'],
      ]) {
        const response = await request.fetch(path, {
          method,
          ...(method === 'POST' ? { data: { down: '503' } } : {}),
        });
        expect(response.status(), `${method} ${path}`).toBe(404);
      }
      const feature = await request.get('/driver-app/v1/features/APP_CENTER_DRIVER_VERSION_CHECK', {
        headers: { 'Ocp-Apim-Subscription-Key': SUBSCRIPTION_KEY, CorrelationID: 'c-1' },
      });
      expect(feature.status()).toBe(200);
      await request.dispose();
    } finally {
      standin.kill();
    }
  });
});
