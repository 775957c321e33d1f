/*
 * Kills the page while the app is still writing its state, reopens it in the same browser context
 * and checks that what comes back is coherent. One test ticks items of a single large stop over
 * six rounds; the other accepts inbox offers over three. Both seed the store and wait for a flush,
 * start a timer in the page that keeps dispatching, then call kill and read the restored state.
 * Each round continues from what the previous restart restored, so losses would carry forward.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { kill } from './queued-run';

// Loosely typed: the test reads the stored state back as the app holds it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

/**
 * The sizes make the stored state large: 299 stops with 6 items and one with 400 give 2194 items.
 * OPEN is the index of the large stop, which is also the selected one.
 */
const STOPS = 300;
const ROUNDS = 6;
const ITEMS_OF_OPEN = 400;
const OPEN = 150;

function aRun(): Any[] {
  return Array.from({ length: STOPS }, (_, s) => ({
    id: `S${s}`,
    name: `Customer ${s}`,
    status: 'todo',
    isNew: 0,
    party: { name: `Customer ${s}`, line1: `Street ${s}`, line2: '0150 Oslo', state: 'VALID' },
    shipments: [
      {
        shipmentId: `SH${s}`,
        shipmentName: `Shipment ${s}`,
        jobType: 'D',
        items: Array.from({ length: s === OPEN ? ITEMS_OF_OPEN : 6 }, (_, i) => ({
          code: `37000${s}-${i}`,
          checked: false,
          handled: false,
          deviated: false,
        })),
        instructions: 'Ring twice, deliver to the back door.'.repeat(4),
      },
    ],
  }));
}

async function ready(page: Page): Promise<Page> {
  await page.goto('/login');
  await expect.poll(() => page.evaluate(() => !!window.e2e?.store)).toBe(true);
  return page;
}

async function openApp(context: BrowserContext): Promise<Page> {
  return ready(await context.newPage());
}

/**
 * Returns a serialized copy, so a later change in the app needs a new call to be seen.
 */
function state(page: Page): Promise<Any> {
  return page.evaluate(() => window.e2e!.store!.state());
}

/** The open stop is the same record in the list and the slot, and its ticks are a prefix of the order given. */
function expectConsistent(restored: Any): number {
  const open = restored.selectedStop.stop;
  expect(open?.id).toBe(`S${OPEN}`);
  const listed = restored.stops.todo.find((stop: Any) => stop.id === open.id);
  expect(open).toEqual(listed);
  const checked = open.shipments[0].items.map((item: Any) => item.checked);
  const ticks = checked.filter(Boolean).length;
  // Rebuilds the list with all ticks moved to the front and compares. With true, true, false the
  // count is 2 and the lists match; true, false, true also counts 2 but is expected as true, true,
  // false, so the gap fails the test.
  expect(checked).toEqual(checked.map((_: boolean, i: number) => i < ticks));
  expect(restored.stops.todo).toHaveLength(STOPS);
  return ticks;
}

test.describe('a kill while the state is being stored', () => {
  test('ticks through the open stop: every restart finds the list and the open stop alike, and a prefix of the ticks', async ({
    page,
    context,
  }) => {
    await ready(page);
    // The browser-test build runs the store's immutability checks: the state is frozen.
    expect(
      await page.evaluate(() => Object.isFrozen((window.e2e!.store!.state() as Any).app)),
    ).toBe(true);
    await page.evaluate(async (run) => {
      const store = window.e2e!.store!;
      store.dispatch({ type: '[stops - GET STOPS] finish', stops: run, defaultSort: false });
      // The index is written out because a page function can't see the constants of this module;
      // it must stay equal to OPEN, or the consistency check looks for another stop.
      store.dispatch({ type: '[selectedStop] SELECT STOP', stop: run[150] });
      // Gives the first kill a complete stored state to fall back on.
      await store.flush();
    }, aRun());

    let current = page;
    const outcomes: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const before = expectConsistent(await state(current));
      // The driver ticks on and on, each tick its own write, and is killed somewhere in between.
      await current.evaluate(
        ({ from, open, items }) => {
          const store = window.e2e!.store!;
          // Ticks form a prefix, so their count is also the index of the first unticked item:
          // after 12 ticks, codes 0 to 11 are done and the next is 37000150-12.
          let next = from;
          const timer = setInterval(() => {
            if (next >= items) {
              clearInterval(timer);
              return;
            }
            store.dispatch({
              type: '[stops] HANDLE ITEM',
              itemPayload: {
                stopId: `S${open}`,
                code: `37000${open}-${next++}`,
                checked: true,
                handledWithoutScanning: false,
              },
            });
          }, 1);
        },
        { from: before, open: OPEN, items: ITEMS_OF_OPEN },
      );
      // The value passed to kill differs in every round: 15, 26, 37, 48, 59 and 70, so the cut
      // doesn't keep falling at the same point.
      await kill(context, current, 15 + round * 11);
      current = await openApp(context);
      const after = expectConsistent(await state(current));
      // The earlier count was itself read after a restart or a flush, so those ticks were stored
      // already and none may be lost.
      expect(after).toBeGreaterThanOrEqual(before);
      outcomes.push(after - before);
    }
    await current.screenshot({ path: test.info().outputPath('after-kills.png') });
    // Each kill cut a stream of writes short, and what was stored before it is back.
    expect(outcomes.filter((gained) => gained > 0).length).toBeGreaterThan(ROUNDS / 2);
  });

  test('an inbox acceptance: the stop is in the inbox or in the run with its acceptance queued, never both', async ({
    page,
    context,
  }) => {
    await ready(page);
    const offered = Array.from({ length: 60 }, (_, i) => ({
      id: `N${String(i).padStart(2, '0')}`,
      name: `Offer ${i}`,
      status: 'todo',
      isNew: 1,
      shipments: [{ shipmentId: `SHN${i}`, shipmentName: `New ${i}`, jobType: 'D', items: [] }],
    }));
    await page.evaluate(
      async ({ run, inbox }) => {
        const store = window.e2e!.store!;
        store.dispatch({ type: '[stops - GET STOPS] finish', stops: run, defaultSort: false });
        store.dispatch({ type: '[sync] UPDATE NEW STOPS', stops: inbox });
        await store.flush();
      },
      { run: aRun(), inbox: offered },
    );

    let current = page;
    for (let round = 0; round < 3; round++) {
      // The driver accepts offer after offer, and is killed somewhere in between.
      await current.evaluate(() => {
        const store = window.e2e!.store!;
        const timer = setInterval(() => {
          // Each run of the timer takes the head of the inbox, so the loop advances only because
          // the accepted stop leaves that list.
          const stop = (store.state() as Any).sync.newStops[0];
          if (stop === undefined) {
            clearInterval(timer);
            return;
          }
          const inRun = { ...stop, isNew: 0 };
          // The three dispatches run in one synchronous callback, with no other page task between
          // them, yet each changes a different part of the move. A restart must not show the state
          // halfway.
          store.dispatch({ type: '[sync] ADD ACCEPTED STOP', stop, timestamp: 1 });
          store.dispatch({ type: '[sync] ADD ACCEPTED STOP COMPLETE', stop: inRun });
          store.dispatch({ type: '[stops] ADD STOP TO TODO', stop: inRun });
        }, 1);
      });
      await kill(context, current, 10 + round * 10);
      current = await openApp(context);
      const restored = await state(current);
      for (const stop of offered) {
        const inInbox = restored.sync.newStops.some((s: Any) => s.id === stop.id);
        const inRun = restored.stops.todo.some((s: Any) => s.id === stop.id);
        const queued = restored.sync.accept.some((a: Any) => a.stopId === stop.id);
        // The inequality fails both when the stop is in the two lists and when it is in neither.
        // Offer ids start with N and run ids with S, so the two sets can't be confused.
        expect(inInbox !== inRun, stop.id).toBe(true);
        expect(queued, stop.id).toBe(inRun);
      }
      console.log(`accepted ${restored.sync.accept.length}`);
    }
  });
});
