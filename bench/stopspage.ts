// What the stops page costs on a phone of 2015: the time from a GPS fix ("[device] CAPTURE
// POSITION") to the end of the change detection it causes, and from a DataWedge scan of an
// item code to the confirmation page, at 50, 150 and 300 stops (20/3 items a stop: 300
// stops hold 2 000 items), each as mean and median.
//
//   npm run bench -- stopspage
//
// Runs a production build of the app (optimised, production mode, with the browser tests'
// fake ports so that a scan can be delivered) against the stand-in, in headless Chromium
// with the CPU slowed down four times. A fix changes nothing the page shows, so it should
// cost the same at every size; a scan looks the code up in an index built once per list.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { DRIVER } from '../e2e/api/backend-calls';
import { chromiumPath } from '../e2e/chromium-path';

// Playwright loads its browser drivers at run time: it is required, not bundled.
const require = createRequire(import.meta.url);
const { chromium } = require('@playwright/test') as typeof import('@playwright/test');

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PORT = Number(process.env['BENCH_PORT'] ?? 4324);
const BASE = `http://127.0.0.1:${PORT}`;
const SIZES = [50, 150, 300];
const ITEMS_PER_STOP = 20 / 3;
const CPU_SLOWDOWN = 4;
const FIX_ROUNDS = 60;
const SCAN_ROUNDS = 20;

function build(): void {
  const steps: [string, string[]][] = [
    ['node', ['scripts/generate-environment.mjs']],
    ['npx', ['ng', 'build', '--configuration', 'bench']],
  ];
  for (const [command, args] of steps) {
    const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    if (result.status !== 0) {
      throw new Error(`${command} ${args.join(' ')} failed`);
    }
  }
}

async function startStandin(): Promise<() => void> {
  const child = spawn('node', ['backend-standin/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(PORT),
      APP_DIR: 'dist/bench-app/browser',
      STANDIN_CONTROLS: 'true',
    },
  });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${BASE}/__control`)).ok) {
        return () => child.kill();
      }
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error('the stand-in did not start');
}

/** Signs in and puts a run of `size` stops into the store, the todo tab showing it. */
async function openRun(page: Page, size: number): Promise<string[]> {
  return page.evaluate(
    async ({ size, itemsPerStop }) => {
      const e2e = window.e2e!;
      const store = e2e.store!;
      const items = Math.round(size * itemsPerStop);
      const codes: string[] = [];
      const stops = Array.from({ length: size }, (_, s) => {
        const count = Math.floor(((s + 1) * items) / size) - Math.floor((s * items) / size);
        const stopItems = Array.from({ length: count }, (_, i) => {
          const code = `37070000${String(s).padStart(4, '0')}${String(i).padStart(3, '0')}`;
          codes.push(code);
          return { code, checked: false, handled: false, deviated: false, customerIds: [] };
        });
        return {
          id: `B-${s}`,
          name: `Customer ${s}`,
          address: `Street ${s}`,
          postalCode: '0150',
          city: 'Oslo',
          party: {
            name: `Customer ${s}`,
            latitude: 59.9,
            longitude: 10.7,
            state: s % 9 ? 'VALID' : 'INVALID',
          },
          status: 'todo',
          isNew: 0,
          sequence: s + 1,
          originalSequence: s + 1,
          loadSequence: s + 1,
          stopDate: '28/12/2026',
          plannedStopTime: '08:00',
          eta: Date.now() + (s + 1) * 600_000,
          duration: s % 10 === 5 ? 15 : 0,
          totalWeight: '12kg',
          totalItemsCount: count,
          shipments: [
            {
              shipmentId: `SH-${s}`,
              shipmentName: `SN-${s}`,
              jobType: s % 4 ? 'D' : 'P',
              items: stopItems,
              services:
                s % 3 ? [{ type: 'COD', value: '100' }] : [{ type: 'HAZ' }, { type: 'NTFY' }],
              jobInstructions: s % 2 ? 'Ring twice' : '',
            },
          ],
        };
      });
      store.dispatch({ type: '[stops - GET STOPS] finish', stops, defaultSort: true });
      store.dispatch({ type: '[stops] SORT STOPS', status: 'todo', sortType: 'sequence' });
      store.dispatch({ type: '[selectedStop] SELECT STOP', stop: stops[0] });
      const router = e2e.services!['router'] as { navigateByUrl(url: string): Promise<boolean> };
      // From another page: entering the stops page is what unselects the stop.
      await router.navigateByUrl('/confirmation');
      await router.navigateByUrl('/stops/todo');
      await e2e.afterNextRender!();
      return codes;
    },
    { size, itemsPerStop: ITEMS_PER_STOP },
  );
}

async function waitForStopsPage(page: Page): Promise<void> {
  // The page unselects the stop once shown, and listens to scans from then on.
  await page.waitForFunction(
    () =>
      (window.e2e!.store!.state() as { selectedStop: { stop: unknown } }).selectedStop.stop ===
      null,
  );
}

async function timeFixes(page: Page): Promise<number[]> {
  return page.evaluate(async (rounds) => {
    const e2e = window.e2e!;
    const times: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const position = { accuracy: 5, latitude: 59.9 + i / 10_000, longitude: 10.7, speed: 8 };
      const start = performance.now();
      e2e.store!.dispatch({ type: '[device] CAPTURE POSITION', position });
      await e2e.afterNextRender!();
      times.push(performance.now() - start);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return times;
  }, FIX_ROUNDS);
}

/** One scan's time to the confirmation page, and how much of it went to the stop's lookup. */
interface ScanTime {
  readonly total: number;
  /** Until the router starts for the confirmation page: lookup, sound and selection. */
  readonly lookup: number;
}

async function timeScan(page: Page, code: string): Promise<ScanTime> {
  const elapsed = await page.evaluate(async (text) => {
    const e2e = window.e2e!;
    const router = e2e.services!['router'] as {
      events: {
        subscribe(
          next: (event: { type?: number; url?: string; urlAfterRedirects?: string }) => void,
        ): {
          unsubscribe(): void;
        };
      };
    };
    let lookup = 0;
    const start = performance.now();
    const reached = new Promise<void>((resolve) => {
      const subscription = router.events.subscribe((event) => {
        if (!lookup && event.url?.startsWith('/confirmation')) {
          lookup = performance.now() - start;
        }
        if (event.urlAfterRedirects?.startsWith('/confirmation')) {
          subscription.unsubscribe();
          resolve();
        }
      });
    });
    (e2e.ports['intents'] as { deliver(intent: object): void }).deliver({
      action: 'com.zel.driver.SCAN',
      extras: { 'com.symbol.datawedge.data_string': text },
    });
    await reached;
    await e2e.afterNextRender!();
    return { total: performance.now() - start, lookup };
  }, code);
  await page.evaluate(() =>
    (
      window.e2e!.services!['router'] as { navigateByUrl(url: string): Promise<boolean> }
    ).navigateByUrl('/stops/todo'),
  );
  await waitForStopsPage(page);
  return elapsed;
}

interface Timing {
  readonly mean: number;
  readonly median: number;
}

function timing(values: readonly number[]): Timing {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { mean: values.reduce((sum, v) => sum + v, 0) / values.length, median };
}

const show = ({ mean, median }: Timing) =>
  `median ${median.toFixed(1)} ms, mean ${mean.toFixed(1)} ms`;

async function main(): Promise<void> {
  console.log('building the app for the bench (production, with the fake ports)...');
  build();
  const stop = await startStandin();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const page = await browser.newPage({
      viewport: { width: 393, height: 851 },
      isMobile: true,
      hasTouch: true,
    });
    await page.goto(`${BASE}/login`);
    await page.waitForFunction(() => !!window.e2e?.services);
    await page.evaluate(async (driver) => {
      const e2e = window.e2e!;
      (
        e2e.services!['language'] as { restoreLastSelectedLanguage(): void }
      ).restoreLastSelectedLanguage();
      (e2e.services!['scanner'] as { startListenDataWedgeScan(): void }).startListenDataWedgeScan();
      e2e.store!.dispatch({ type: '[@qor/ostrel - TOKEN] start', credentials: driver });
    }, DRIVER);
    await page.waitForFunction(
      () => !!(window.e2e!.store!.state() as { auth?: { accessToken?: string } }).auth?.accessToken,
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const results: { size: number; fixes: Timing; scans: Timing }[] = [];
    for (const size of SIZES) {
      const codes = await openRun(page, size);
      await waitForStopsPage(page);
      const fixes = timing(await timeFixes(page));
      const scanTimes: ScanTime[] = [];
      for (let i = 0; i < SCAN_ROUNDS; i++) {
        // Codes from all over the run, the last stop's included.
        scanTimes.push(
          await timeScan(page, codes[Math.floor(((i + 1) * (codes.length - 1)) / SCAN_ROUNDS)]),
        );
      }
      const scans = timing(scanTimes.map((scan) => scan.total));
      const lookups = timing(scanTimes.map((scan) => scan.lookup));
      results.push({ size, fixes, scans });
      console.log(`${size} stops, ${codes.length} items (CPU ${CPU_SLOWDOWN}x slower):`);
      console.log(`  GPS fix to rendered: ${show(fixes)}`);
      console.log(`  scan to confirmation: ${show(scans)}`);
      console.log(`    of which lookup, sound and selection: ${show(lookups)}`);
    }
    const first = results[0];
    const last = results[results.length - 1];
    console.log(
      `from ${first.size} to ${last.size} stops the median grows ${(last.fixes.median / first.fixes.median).toFixed(2)}x for a fix, ${(last.scans.median / first.scans.median).toFixed(2)}x for a scan`,
    );
  } finally {
    await browser?.close();
    stop();
  }
}

await main();
