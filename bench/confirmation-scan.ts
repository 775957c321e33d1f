// How long a DataWedge scan on the confirmation page takes from the intent to the ticked
// row on screen, in an optimised build in Chromium with the CPU slowed down four times
// (a 2015-class handheld).
//
//   npm run bench -- confirmation-scan
//
// Builds the browser-test configuration with optimisation on (production code paths: no
// development checks, minified; the fake ports stay so intents can be delivered), serves
// it with the stand-in and opens a stop of 50, 200 and 800 items on the confirmation page.
// Each round delivers the intent of a row on screen and times, in the page, until that row
// shows the tick (a mutation observer on the row's class); the tick is then taken back
// outside the timing. BENCH_PORT (default 4327) is the stand-in's port.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium-path';

type Page = {
  goto(url: string): Promise<unknown>;
  evaluate<T, A>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  waitForFunction<A>(fn: (arg: A) => unknown, arg?: A, options?: object): Promise<unknown>;
  context(): {
    newCDPSession(page: Page): Promise<{ send(m: string, p?: object): Promise<unknown> }>;
  };
};

const root = process.cwd();
// Playwright drives a browser binary and is loaded as it is installed, not bundled.
const { chromium } = createRequire(join(root, 'package.json'))('playwright-core') as {
  chromium: {
    launch(options: object): Promise<{
      newPage(options: object): Promise<Page>;
      close(): Promise<void>;
    }>;
  };
};

const SIZES = [50, 200, 800];
const WARM_UP = 5;
const ROUNDS = 40;
const CPU_SLOWDOWN = 4;
const PORT = Number(process.env['BENCH_PORT'] ?? 4327);
const BASE = `http://127.0.0.1:${PORT}`;
const OUT = 'dist/bench-app';
const DRIVER = { username: 'demo.driver', password: 'demo-pass-1' };
/** Rows drawn at the top of the list: scanned so that the tick can be seen. */
const ON_SCREEN = 8;

function build(): void {
  const env = { ...process.env };
  const steps: [string, string[]][] = [
    [process.execPath, ['scripts/generate-environment.mjs']],
    [
      process.execPath,
      [
        'node_modules/@angular/cli/bin/ng.js',
        'build',
        '--configuration',
        'e2e',
        '--optimization',
        '--output-path',
        OUT,
      ],
    ],
  ];
  for (const [command, args] of steps) {
    const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
    if (result.status !== 0) {
      throw new Error(`${args.join(' ')} failed`);
    }
  }
}

async function startStandIn(): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['backend-standin/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(PORT),
      APP_DIR: join(OUT, 'browser'),
      STANDIN_CONTROLS: 'true',
    },
    stdio: 'ignore',
  });
  for (let i = 0; i < 100; i += 1) {
    try {
      if ((await fetch(`${BASE}/__control`)).ok) {
        return server;
      }
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error('The stand-in did not start');
}

function aStop(items: number) {
  const perShipment = 10;
  const shipments = Array.from({ length: Math.ceil(items / perShipment) }, (_, s) => ({
    shipmentId: `B${s}`,
    shipmentName: `70712${String(s).padStart(6, '0')}`,
    jobType: 'D',
    stopId: 'BENCH',
    services: [],
    items: Array.from({ length: Math.min(perShipment, items - s * perShipment) }, (_, i) => ({
      code: `3707123${String(s * perShipment + i).padStart(11, '0')}`,
      customerIds: [`K-${s}-${i}`],
      checked: false,
      handled: false,
      deviated: false,
    })),
  }));
  return { id: 'BENCH', name: 'Bench stop', status: 'todo', isNew: 0, shipments };
}

async function openStop(page: Page, items: number): Promise<string[]> {
  const stop = aStop(items);
  await page.evaluate((s) => {
    const store = window.e2e!.store!;
    store.dispatch({ type: '[stops] ADD STOP TO TODO', stop: s } as never);
    store.dispatch({ type: '[selectedStop] SELECT STOP', stop: s } as never);
    const router = window.e2e!.services!['router'] as {
      navigateByUrl(u: string): Promise<boolean>;
    };
    void router.navigateByUrl('/confirmation');
  }, stop);
  await page.waitForFunction(
    (count) => document.querySelectorAll('app-confirmation [data-code]').length >= count,
    ON_SCREEN,
  );
  return stop.shipments.flatMap((s) => s.items.map((item) => item.code)).slice(0, ON_SCREEN);
}

/** Milliseconds from the intent to the row showing its tick. */
function scanOnce(page: Page, code: string): Promise<number> {
  return page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        const row = () => document.querySelector(`app-confirmation [data-code="${text}"]`);
        const list = document.querySelector('app-confirmation cdk-virtual-scroll-viewport')!;
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (row()?.classList.contains('checked')) {
            observer.disconnect();
            resolve(performance.now() - start);
          }
        });
        observer.observe(list, { attributes: true, subtree: true, childList: true });
        (window.e2e!.ports['intents'] as { deliver(intent: object): void }).deliver({
          action: 'com.zel.driver.SCAN',
          extras: { 'com.symbol.datawedge.data_string': text },
        });
      }),
    code,
  );
}

async function untick(page: Page, code: string): Promise<void> {
  await page.evaluate((text) => {
    window.e2e!.store!.dispatch({
      type: '[stops] HANDLE ITEM',
      itemPayload: { checked: false, code: text, stopId: 'BENCH', handledWithoutScanning: true },
    } as never);
  }, code);
  await page.waitForFunction(
    (text) =>
      !document
        .querySelector(`app-confirmation [data-code="${text}"]`)
        ?.classList.contains('checked'),
    code,
  );
}

function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length;
  const p90 = sorted[Math.floor(sorted.length * 0.9)];
  const f = (ms: number) => ms.toFixed(1).padStart(7);
  return `median ${f(median)} ms   mean ${f(mean)} ms   p90 ${f(p90)} ms   min ${f(sorted[0])} ms`;
}

async function main(): Promise<void> {
  build();
  const server = await startStandIn();
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    console.log(`A scan to its ticked row, CPU slowed ${CPU_SLOWDOWN}x, ${ROUNDS} rounds a size`);
    for (const items of SIZES) {
      const page = await browser.newPage({ viewport: { width: 393, height: 851 } });
      await page.goto(`${BASE}/login`);
      await page.waitForFunction(() => !!window.e2e?.services);
      await page.evaluate(async (driver) => {
        const e2e = window.e2e!;
        await (e2e.services!['sounds'] as { loadSound(): Promise<void> }).loadSound();
        (
          e2e.services!['scanner'] as { startListenDataWedgeScan(): void }
        ).startListenDataWedgeScan();
        e2e.store!.dispatch({ type: '[@qor/ostrel - TOKEN] start', credentials: driver } as never);
      }, DRIVER);
      await page.waitForFunction(
        () =>
          !!(window.e2e!.store!.state() as { auth?: { accessToken?: string } }).auth?.accessToken,
      );
      const codes = await openStop(page, items);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const times: number[] = [];
      for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
        const code = codes[round % codes.length];
        const ms = await scanOnce(page, code);
        if (round >= WARM_UP) {
          times.push(ms);
        }
        await untick(page, code);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log(`${String(items).padStart(4)} items: ${summary(times)}`);
    }
  } finally {
    await browser.close();
    server.kill();
  }
}

declare global {
  interface Window {
    e2e?: {
      ports: Record<string, unknown>;
      services?: Record<string, unknown>;
      store?: { dispatch(action: never): void; state(): unknown };
    };
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
