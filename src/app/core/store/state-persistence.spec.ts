/*
 * Drives StatePersistence through a running store on in-memory storage and judges it by what lands
 * there and by what a second store started on it shows. The usual path is to dispatch actions,
 * flush until the writer is idle, then inspect the recorded batches, the stored entries or the
 * restarted state. One recorded batch is one transaction, so tests that count batches clear the
 * record once the initial run is stored. Two tests hold off the flush to act while a write is
 * under way.
 */
import * as AuthActions from '../../session/auth/auth.actions';
import { JobType, Stop } from '../../stops/model';
import * as SelectedStopActions from '../../stops/selected-stop.actions';
import { aShipment, aStop, anItem } from '../../stops/stop-fixtures.testing';
import * as StopsActions from '../../stops/stops.actions';
import * as SyncActions from '../../sync/sync.actions';
import * as AppActions from '../app/app.actions';
import { AnyState, startPersistedStore } from './persistence-harness.testing';
import { MemoryStateStorage } from './storage/memory-state-storage';

/**
 * Position and ids share one number, so a test can address an item directly: run[120] is stop
 * S120, and its first item is I120-1.
 */
function aRun(size: number): Stop[] {
  return Array.from({ length: size }, (_, i) =>
    aStop(`S${i}`, [aShipment(`SH${i}`, JobType.DELIVERY, [anItem(`I${i}-1`), anItem(`I${i}-2`)])]),
  );
}

const tick = (stopId: string, code: string, checked = true) =>
  StopsActions.handleItem({
    itemPayload: { stopId, code, checked, handledWithoutScanning: false },
  });

/** The state a restart finds in what the storage holds now. */
async function restartOn(storage: MemoryStateStorage): Promise<AnyState> {
  // The first store keeps running, so a test can look at a restart and then carry on with the
  // original.
  return (await startPersistedStore(storage.restarted())).state();
}

function keysOf(batch: Map<string, string | null>): string[] {
  // Sorted, so expectations do not depend on the order in which the plan collected its entries.
  // The values are dropped, so a removal (null) is listed just like a write.
  return [...batch.keys()].sort();
}

describe('StatePersistence', () => {
  describe('what a write costs', () => {
    it('a tick through the open stop writes that stop and the selected stop, in one transaction', async () => {
      const store = await startPersistedStore();
      const run = aRun(300);
      store.dispatch(
        StopsActions.getStopsFinish({ stops: run, defaultSort: false }),
        SelectedStopActions.selectStop({ stop: run[120] }),
      );
      // Without this flush the tick would join the same burst, and the one batch would hold all
      // 300 stops.
      await store.flush();
      const storage = store.storage as MemoryStateStorage;
      storage.writes = [];

      store.dispatch(tick('S120', 'I120-1'));
      await store.flush();

      expect(storage.writes.map(keysOf)).toEqual([['selectedStop', 'stops.todo/S120']]);
      const restarted = await restartOn(storage);
      expect(restarted['selectedStop'].stop).toEqual(restarted['stops'].todo[120]);
      expect(restarted['selectedStop'].stop.shipments[0].items[0].checked).toBe(true);
      expect(restarted['stops'].todo).toHaveLength(300);
    });

    it('ids with "/", "#" and "%" and a stop listed twice each get an entry of their own', async () => {
      const store = await startPersistedStore();
      // Four ids that differ in one character only: a key scheme that replaced special characters
      // with a common one would let them overwrite each other.
      const odd = [aStop('A/1'), aStop('A#1'), aStop('A%1'), aStop('A 1')];
      store.dispatch(StopsActions.getStopsFinish({ stops: odd, defaultSort: false }));
      // An arrival is queued each time it is registered.
      store.dispatch(
        SyncActions.addStopArrived({ stop: odd[0] }),
        SyncActions.addStopArrived({ stop: odd[0] }),
      );
      await store.flush();
      const restarted = await restartOn(store.storage as MemoryStateStorage);
      expect(restarted['stops'].todo.map((stop: Stop) => stop.id)).toEqual([
        'A/1',
        'A#1',
        'A%1',
        'A 1',
      ]);
      // Queued arrivals are not merged by id: both registrations have to survive the restart.
      expect(restarted['sync'].stopsArrived.map((stop: Stop) => stop.id)).toEqual(['A/1', 'A/1']);
    });

    it('a removed stop loses its entry; a logout removes every entry of the run in one transaction', async () => {
      const store = await startPersistedStore();
      store.dispatch(StopsActions.getStopsFinish({ stops: aRun(5), defaultSort: false }));
      await store.flush();
      const storage = store.storage as MemoryStateStorage;
      // The list shrinks from five to four, so the comparison by position gives way to one by key:
      // S2 is among the stored keys but no longer named, and its entry is set to null.
      store.dispatch(StopsActions.removeStop({ stopId: 'S2' }));
      await store.flush();
      expect(storage.entries.has('stops.todo/S2')).toBe(false);
      // The order entry holds entry keys rather than stops; a restart needs it to know which
      // entries belong to the list and in what sequence.
      expect(JSON.parse(storage.entries.get('stops.todo') ?? '[]')).toEqual([
        'stops.todo/S0',
        'stops.todo/S1',
        'stops.todo/S3',
        'stops.todo/S4',
      ]);

      storage.writes = [];
      store.dispatch(StopsActions.flushData());
      await store.flush();
      // Removals spread over several transactions could leave part of the run behind after a kill.
      expect(storage.writes).toHaveLength(1);
      expect([...storage.entries.keys()].filter((key) => key.startsWith('stops.todo/'))).toEqual(
        [],
      );
      expect((await restartOn(storage))['stops'].todo).toEqual([]);
    });
  });

  describe('after a kill at any moment', () => {
    it('a write in flight does not count: the restart shows the state before it, never a mix', async () => {
      const store = await startPersistedStore();
      const run = aRun(3);
      store.dispatch(
        StopsActions.getStopsFinish({ stops: run, defaultSort: false }),
        SelectedStopActions.selectStop({ stop: run[1] }),
      );
      await store.flush();
      const storage = store.storage as MemoryStateStorage;

      // From here a write stays pending until release is called.
      const release = storage.holdWrites();
      store.dispatch(tick('S1', 'I1-1'), tick('S1', 'I1-2'));
      // The writer waits one microtask before it plans, so these turns let it reach the held
      // write. A flush here would wait for that write and never return before the release.
      await Promise.resolve();
      await Promise.resolve();
      // Killed while the transaction was on its way.
      const killed = await restartOn(storage);
      expect(killed['selectedStop'].stop).toEqual(killed['stops'].todo[1]);
      expect(killed['stops'].todo[1].shipments[0].items.map((i: AnyState) => i['checked'])).toEqual(
        [false, false],
      );

      release();
      await store.flush();
      const after = await restartOn(storage);
      expect(after['selectedStop'].stop).toEqual(after['stops'].todo[1]);
      expect(after['stops'].todo[1].shipments[0].items.map((i: AnyState) => i['checked'])).toEqual([
        true,
        true,
      ]);
    });

    it('an inbox acceptance lands whole: never in the run and the inbox with no acceptance queued', async () => {
      const store = await startPersistedStore();
      const offered = aStop('N1', [aShipment('SHN', JobType.DELIVERY)], { isNew: 1 });
      store.dispatch(
        StopsActions.getStopsFinish({ stops: aRun(2), defaultSort: false }),
        SyncActions.updateNewStops({ stops: [offered] }),
      );
      await store.flush();
      const storage = store.storage as MemoryStateStorage;
      storage.writes = [];

      const accepted = { ...offered, isNew: 0 };
      // Dispatched without a pause, so the first action starts the writer and the other two only
      // replace the newest state it will read.
      store.dispatch(
        SyncActions.addAcceptedStop({ stop: offered, timestamp: 1 }),
        SyncActions.addAcceptedStopComplete({ stop: accepted }),
        StopsActions.addStopToTodo({ stop: accepted }),
      );
      await store.flush();

      // The run gains N1 in its order and as an entry, the inbox loses both, and the acceptance
      // queue travels in the "sync" entry. Split up, a kill in between could show N1 accepted with
      // no acceptance to send.
      expect(storage.writes.map(keysOf)).toEqual([
        ['stops.todo', 'stops.todo/N1', 'sync', 'sync.newStops', 'sync.newStops/N1'],
      ]);
      const restarted = await restartOn(storage);
      expect(restarted['sync'].newStops).toEqual([]);
      expect(restarted['sync'].accept).toEqual([{ stopId: 'N1', timestamp: 1 }]);
      expect(restarted['stops'].todo.map((stop: Stop) => stop.id)).toEqual(['S0', 'S1', 'N1']);
    });
  });

  describe('a failed write', () => {
    it('is written again with a backoff, without waiting for another change', async () => {
      const store = await startPersistedStore();
      const storage = store.storage as MemoryStateStorage;
      storage.failingWrites = 2;
      store.dispatch(AppActions.lastPage({ lastPage: '/stops/todo' }));
      // The writer counts as running during its waits too, so this covers both failures and the
      // third attempt.
      await store.flush();

      expect(JSON.parse(storage.entries.get('app') ?? '{}').lastPage).toBe('/stops/todo');
      const errors = store.logger.lines.filter((line) => line.level === 'error');
      // The delay is picked by the number of failures so far: the first takes entry 0 of the
      // delays (1 ms here), the second entry 1 (2 ms).
      expect(errors.map((line) => line.message)).toEqual([
        '[Persistence] Writing the stored state failed (attempt 1); trying again in 1 ms',
        '[Persistence] Writing the stored state failed (attempt 2); trying again in 2 ms',
      ]);
      expect(store.logger.messages()).toContain(
        '[Persistence] Writing the stored state works again after 2 failed attempts',
      );
    });

    it('goes again with what changed since, so storage ends at the newest state', async () => {
      const store = await startPersistedStore();
      const storage = store.storage as MemoryStateStorage;
      store.dispatch(StopsActions.getStopsFinish({ stops: aRun(3), defaultSort: false }));
      await store.flush();
      storage.failingWrites = 1;
      store.dispatch(tick('S0', 'I0-1'));
      // Lets the write of S0 start, so the next two actions arrive after its plan was made.
      await Promise.resolve();
      store.dispatch(StopsActions.removeStop({ stopId: 'S2' }), tick('S1', 'I1-1'));
      await store.flush();

      const restarted = await restartOn(storage);
      // After the failure the known keys are kept but the list counts as unknown, so the second
      // plan compares key by key: it writes S0 again, adds S1 and still removes S2.
      expect(restarted['stops'].todo).toEqual(store.state()['stops'].todo);
    });

    it('of the protected slice is tried again too', async () => {
      const store = await startPersistedStore();
      // Protected slices are written after the main transaction and count as stored only once that
      // succeeds, so the failure leaves "auth" changed and the loop plans it again.
      store.protectedStorage.failingWrites = 1;
      store.dispatch(
        AuthActions.tokenRetrieval.success({ tokens: { accessToken: 'a', refreshToken: 'r' } }),
      );
      await store.flush();
      expect(JSON.parse(store.protectedStorage.entries.get('auth') ?? '{}').accessToken).toBe('a');
    });
  });

  describe('values that cannot be stored', () => {
    it('an inbox stop that cannot be serialised is left out alone; the queues and the run are stored', async () => {
      const store = await startPersistedStore();
      const bad: AnyState = { id: 'BAD', isNew: 1, shipments: [] };
      // JSON.stringify throws on a BigInt, which makes this one record impossible to serialise.
      bad['count'] = 1n;
      store.dispatch(
        StopsActions.getStopsFinish({ stops: aRun(2), defaultSort: false }),
        SyncActions.updateNewStops({ stops: [aStop('N1', [], { isNew: 1 }), bad as Stop] }),
        SyncActions.addStopToQueue({ stop: aStop('Q1') }),
      );
      await store.flush();

      const restarted = await restartOn(store.storage as MemoryStateStorage);
      // The order names only elements that have an entry, so the restart does not look for BAD.
      expect(restarted['sync'].newStops.map((stop: Stop) => stop.id)).toEqual(['N1']);
      expect(restarted['sync'].stopsQueue.map((stop: Stop) => stop.id)).toEqual(['Q1']);
      expect(restarted['stops'].todo).toHaveLength(2);
      expect(store.logger.messages()).toContain(
        '[Persistence] The entry "sync.newStops/BAD" cannot be stored and is left out',
      );
    });
  });
});
