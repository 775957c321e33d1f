/*
 * Exercises how stored state is read back at start and how later writes treat what that read
 * found. Each test fills a memory storage, either by running a store and flushing it or by setting
 * raw entry texts, then starts a store on that storage and checks the restored slices. Several
 * tests go round once more: they dispatch, flush, and start from the restarted storage, so that
 * what was written is judged by what a next start reads. Read failures are injected per storage
 * key through `failingReads`.
 */
import { JobType, Stop } from '../../stops/model';
import { aShipment, aStop, anItem } from '../../stops/stop-fixtures.testing';
import * as StopsActions from '../../stops/stops.actions';
import * as SyncActions from '../../sync/sync.actions';
import { AnyState, startPersistedStore } from './persistence-harness.testing';
import { MemoryStateStorage } from './storage/memory-state-storage';

const ids = (stops: readonly Stop[]) => stops.map((stop) => stop.id);

/** Storage as the app leaves it after a run of two todo stops and one queued stop. */
async function storedRun(): Promise<MemoryStateStorage> {
  const store = await startPersistedStore();
  store.dispatch(
    StopsActions.getStopsFinish({
      stops: [aStop('S1', [aShipment('SH1', JobType.DELIVERY, [anItem('I1')])]), aStop('S2')],
      defaultSort: false,
    }),
    SyncActions.addStopToQueue({ stop: aStop('Q1', [], { status: 'done' as Stop['status'] }) }),
    SyncActions.updateNewStops({ stops: [aStop('N1', [], { isNew: 1 })] }),
  );
  await store.flush();
  return (store.storage as MemoryStateStorage).restarted();
}

function errors(store: { logger: { lines: { level: string; message: string }[] } }): string[] {
  return store.logger.lines.filter((line) => line.level === 'error').map((line) => line.message);
}

describe('reading the stored state at start', () => {
  describe('a read that fails', () => {
    it('is tried again, and what it then reads is restored', async () => {
      const storage = await storedRun();
      storage.failingReads.set('sync', 2);
      storage.failingReads.set('stops.todo/S2', 1);
      const store = await startPersistedStore(storage);
      expect(ids(store.state()['sync'].stopsQueue)).toEqual(['Q1']);
      expect(ids(store.state()['stops'].todo)).toEqual(['S1', 'S2']);
    });

    it('is not taken for a missing entry: the entry is never overwritten in this run', async () => {
      const storage = await storedRun();
      const storedSync = storage.entries.get('sync');
      storage.failingReads.set('sync', Infinity);
      const store = await startPersistedStore(storage);
      // Problems found while reading are logged only once logging runs, so pending microtasks get
      // a turn before the log lines are checked.
      await Promise.resolve();
      // The reader reports `attempt + 1` when its delays are used up, so 3 attempts mean two
      // delays. The default list of three delays would give 4.
      expect(errors(store)).toContainEqual(
        expect.stringMatching(
          /^\[Persistence\] Stored entry "sync" could not be read after 3 attempts/,
        ),
      );

      // The two actions land in different entries: the accepted stop belongs to the unreadable
      // "sync" entry, while the queued stop goes to "sync.stopsQueue" and an element entry below
      // it.
      store.dispatch(
        SyncActions.addAcceptedStop({ stop: aStop('N1'), timestamp: 1 }),
        SyncActions.addStopToQueue({ stop: aStop('Q2') }),
      );
      await store.flush();
      expect(storage.entries.get('sync')).toBe(storedSync);
      // The queue of stops is an entry of its own that was read: it takes the new stop.
      storage.failingReads.clear();
      // `accept` is empty because the accepted stop was known only to the run that could not write
      // "sync". Q2 survives because its queue never depended on that entry.
      const restarted = (await startPersistedStore(storage.restarted())).state();
      expect(restarted['sync'].accept).toEqual([]);
      expect(ids(restarted['sync'].stopsQueue)).toEqual(['Q1', 'Q2']);
    });

    it('of one stop keeps that stop stored and named, while the rest of the run is written', async () => {
      const storage = await storedRun();
      storage.failingReads.set('stops.todo/S1', Infinity);
      const store = await startPersistedStore(storage);
      expect(ids(store.state()['stops'].todo)).toEqual(['S2']);

      store.dispatch(StopsActions.addStopToTodo({ stop: aStop('S3') }));
      await store.flush();
      // The order entry must go on naming S1, as an element that no order names is never read
      // again. Its old position is not kept: the unread key follows the keys of the list in
      // memory, giving S2, S3, S1.
      expect(JSON.parse(storage.entries.get('stops.todo') ?? '[]')).toEqual([
        'stops.todo/S2',
        'stops.todo/S3',
        'stops.todo/S1',
      ]);
      storage.failingReads.clear();
      const restarted = (await startPersistedStore(storage.restarted())).state();
      // S1 returns with its shipment and item, which shows that its own entry was left as stored
      // and not replaced by an empty stop.
      expect(ids(restarted['stops'].todo)).toEqual(['S2', 'S3', 'S1']);
      expect(restarted['stops'].todo[2].shipments[0].items[0].code).toBe('I1');
    });
  });

  describe('one bad record costs only itself', () => {
    it('an inbox stop nested 5 000 levels deep comes back with the queues beside it', async () => {
      const storage = await storedRun();
      // The date sits in the innermost of 5000 objects, so the test also proves that the walk
      // reviving dates reaches the bottom. A recursive walk could exhaust the call stack here.
      const deep = `${'{"a":'.repeat(5000)}"2026-12-28T10:15:00Z"${'}'.repeat(5000)}`;
      storage.entries.set('sync.newStops/N1', `{"id":"N1","isNew":1,"nested":${deep}}`);
      const store = await startPersistedStore(storage);
      const state = store.state();
      expect(ids(state['sync'].stopsQueue)).toEqual(['Q1']);
      expect(ids(state['sync'].newStops)).toEqual(['N1']);
      let node: AnyState = state['sync'].newStops[0].nested;
      // `nested` is already the first of the 5000 objects, so 4999 steps lead to the last one,
      // whose `a` holds the date.
      for (let level = 1; level < 5000; level++) {
        node = node['a'];
      }
      expect(node['a']).toEqual(new Date('2026-12-28T10:15:00Z'));
    });

    // Each text fails at a different point: the first makes `JSON.parse` throw, the second parses
    // to a list, and the third does not look like JSON and is returned as bare text. The last two
    // are then refused because they are not records.
    it.each([
      ['corrupt text', '{"id":"N1",'],
      ['a list', '[1,2]'],
      ['a text', 'plain'],
    ])('an inbox stop stored as %s is dropped alone, with a log line', async (_kind, text) => {
      const storage = await storedRun();
      storage.entries.set('sync.newStops/N1', text);
      const store = await startPersistedStore(storage);
      expect(store.state()['sync'].newStops).toEqual([]);
      expect(ids(store.state()['sync'].stopsQueue)).toEqual(['Q1']);
      expect(ids(store.state()['stops'].todo)).toEqual(['S1', 'S2']);
      await Promise.resolve();
      expect(errors(store)).toContainEqual(expect.stringContaining('"sync.newStops/N1"'));
    });
  });

  describe('stored data of another shape', () => {
    // "42" does not pass the first-character test for JSON, so it arrives as text and not as a
    // number. None of the four values is a plain record, so the slice is dropped and the reducers
    // start from their initial state.
    it.each([
      ['null', 'null'],
      ['a list', '[{"id":"x"}]'],
      ['a text', 'queue'],
      ['a number', '42'],
    ])('sync stored as %s starts fresh, and the queues work', async (_kind, text) => {
      const storage = new MemoryStateStorage();
      storage.entries.set('sync', text);
      const store = await startPersistedStore(storage);
      store.dispatch(
        SyncActions.addStopToQueue({ stop: aStop('Q1') }),
        SyncActions.addImagesToQueue({ images: [] }),
        SyncActions.addAcceptedStop({ stop: aStop('N1'), timestamp: 1 }),
      );
      expect(store.state()['app'].status).toBe('NORMAL');
      expect(ids(store.state()['sync'].stopsQueue)).toEqual(['Q1']);
    });

    it('queue elements that are not records are dropped one by one, the good ones kept', async () => {
      const storage = new MemoryStateStorage();
      // With no order entries present, all fields come from the "sync" entry itself. Only `null`
      // and 'x' leave the image queue, the text in `accept` gives way to an empty list, and
      // `stopsSent` stays 3 beside them.
      storage.entries.set(
        'sync',
        JSON.stringify({
          imagesQueue: [{ imageId: 'P1' }, null, 'x', { imageId: 'P2' }],
          accept: 'none',
          merge: [[1], { parentStopId: 'A', childStopId: 'B', oneStopCreatedOnDevice: false }],
          stopsSent: 3,
        }),
      );
      const store = await startPersistedStore(storage);
      const sync = store.state()['sync'];
      expect(sync.imagesQueue.map((image: AnyState) => image['imageId'])).toEqual(['P1', 'P2']);
      expect(sync.accept).toEqual([]);
      expect(sync.merge).toHaveLength(1);
      expect(sync.stopsSent).toBe(3);
      await Promise.resolve();
      // One log line for each dropped element: `null` and 'x' make two.
      expect(errors(store).filter((line) => line.includes('sync.imagesQueue'))).toHaveLength(2);

      store.dispatch(SyncActions.addAcceptedStop({ stop: aStop('N1'), timestamp: 1 }));
      expect(store.state()['app'].status).toBe('NORMAL');
    });

    it('stops with a null todo list and a text for a stop list still take scans and downloads', async () => {
      const storage = new MemoryStateStorage();
      // Valid JSON of the right outer shape, so the slice is kept and `handledStops` stays 4. Only
      // the two fields that are not lists must be replaced before reducers work on them.
      storage.entries.set('stops', '{"todo":null,"done":"x","handledStops":4}');
      const store = await startPersistedStore(storage);
      store.dispatch(
        StopsActions.getStopsFinish({ stops: [aStop('S1')], defaultSort: false }),
        StopsActions.handleItem({
          itemPayload: { stopId: 'S1', code: 'X', checked: true, handledWithoutScanning: false },
        }),
        StopsActions.addStopToDone({ stop: aStop('S1') }),
      );
      expect(store.state()['app'].status).toBe('NORMAL');
      expect(store.state()['stops'].handledStops).toBe(4);
      expect(ids(store.state()['stops'].done)).toEqual(['S1']);
    });
  });

  it('a run stored whole by an earlier version is read, and moves to one entry per stop at the next write', async () => {
    const storage = new MemoryStateStorage();
    storage.entries.set(
      'stops',
      JSON.stringify({ todo: [aStop('S1'), aStop('S2')], done: [aStop('D1')], handledStops: 1 }),
    );
    const store = await startPersistedStore(storage);
    expect(ids(store.state()['stops'].todo)).toEqual(['S1', 'S2']);

    // Only the counter changes, yet this write must also move the untouched lists out of the
    // slice. Once order entries exist, the next start takes the lists from them.
    store.dispatch(StopsActions.setHandledStops({ handledStops: 2 }));
    await store.flush();
    expect(JSON.parse(storage.entries.get('stops') ?? '{}')).not.toHaveProperty('todo');
    expect(storage.entries.has('stops.todo/S1')).toBe(true);
    const restarted = (await startPersistedStore(storage.restarted())).state();
    expect(ids(restarted['stops'].todo)).toEqual(['S1', 'S2']);
    expect(ids(restarted['stops'].done)).toEqual(['D1']);
    expect(restarted['stops'].handledStops).toBe(2);
  });
});
