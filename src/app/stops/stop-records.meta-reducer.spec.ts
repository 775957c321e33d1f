/*
 * Runs the stop-records meta-reducer inside a real NgRx store with the real stops and
 * selected-stop reducers and a small inbox reducer. Each test seeds the slots with versions of a
 * stop, usually dispatches an action, then takes a snapshot and checks that one id resolves to one
 * object wherever it is held. The first tests seed through the store's initial state; the last
 * group seeds through storage and the persistence meta-reducer, so the data arrives after the
 * reducers have already run once. Identity matters as much as content here: two equal copies of a
 * stop count as a failure.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActionReducerMap,
  MetaReducer,
  Store,
  createAction,
  createReducer,
  on,
  props,
  provideStore,
} from '@ngrx/store';
import { RecordingLogger } from '../core/logging/recording-logger.testing';
import { criticalErrorMetaReducer } from '../core/store/critical-error.meta-reducer';
import { createPersistenceMetaReducer } from '../core/store/persistence.meta-reducer';
import { StatePersistence } from '../core/store/state-persistence';
import { readStoredState } from '../core/store/stored-state';
import {
  MemoryProtectedStorage,
  MemoryStateStorage,
} from '../core/store/storage/memory-state-storage';
import { NOT_HOME } from './merge/merge-test-data.testing';
import { JobType, PodMethod, Stop, StopStatus } from './model';
import * as SelectedStopActions from './selected-stop.actions';
import { selectedStopReducer } from './selected-stop.reducer';
import { SelectedStopState } from './selected-stop.state';
import { stopRecordsMetaReducer } from './stop-records.meta-reducer';
import { aShipment, aStop, anImage, anItem } from './stop-fixtures.testing';
import * as StopsActions from './stops.actions';
import { stopsReducer } from './stops.reducer';
import { StopsState, initialStopsState } from './stops.state';

interface InboxState {
  readonly newStops: readonly Stop[];
}
/**
 * The keys have to equal the feature keys under which the meta-reducer looks up its slots; under
 * another key a slot would simply read as absent. The inbox is optional because one test runs
 * without it.
 */
interface TestState {
  stops: StopsState;
  selectedStop: SelectedStopState;
  sync?: InboxState;
}

// Stand-in for the sync slice: only its inbox matters here.
const offerStop = createAction('[test] OFFER STOP', props<{ stop: Stop }>());
/**
 * Selecting a stop builds a new array even when no entry matches, but unmatched entries keep their
 * reference. The meta-reducer therefore sees a changed list with no new versions in it and has
 * nothing to spread.
 */
const inboxReducer = createReducer<InboxState>(
  { newStops: [] },
  on(offerStop, (state, { stop }): InboxState => ({ newStops: [...state.newStops, stop] })),
  // A second writer of one id in one action, to settle which version wins.
  on(SelectedStopActions.selectStop, (state, { stop }): InboxState => ({
    newStops: state.newStops.map((entry) =>
      entry.id === stop.id ? { ...entry, name: 'inbox version' } : entry,
    ),
  })),
);

const d1 = aStop('D1', [
  aShipment('S', JobType.DELIVERY, [anItem('I-1'), anItem('I-2')], { stopId: 'D1' }),
]);
/**
 * Shares shipment id S with D1, so the shipment id alone does not tell the two stops apart; the
 * stop id and the job type do.
 */
const p1 = aStop('P1', [aShipment('S', JobType.PICKUP, [anItem('P-1')], { stopId: 'P1' })]);
const run: StopsState = { ...initialStopsState, todo: [p1, d1] };

/**
 * The first meta-reducer in the array is the outermost one: it gets the state and action first and
 * sees the result last.
 */
function startStore(
  initialState: Partial<TestState>,
  withInbox = true,
  metaReducers: MetaReducer[] = [stopRecordsMetaReducer as MetaReducer],
): Store {
  const reducers = {
    stops: stopsReducer,
    selectedStop: selectedStopReducer,
    ...(withInbox ? { sync: inboxReducer } : {}),
  } as ActionReducerMap<TestState>;
  // The strict checks freeze state and actions, so a reducer that changed a stop in place would
  // throw here instead of silently altering the fixtures that the tests share.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideStore(reducers, {
        initialState: initialState as TestState,
        metaReducers,
        runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true },
      }),
    ],
  });
  return TestBed.inject(Store);
}

/**
 * The store emits its current state synchronously on subscription, so the variable is set before
 * the unsubscribe in the same statement. That is what the definite assignment relies on.
 */
function snapshot(store: Store): TestState {
  let state!: TestState;
  store.subscribe((value) => (state = value as TestState)).unsubscribe();
  return state;
}

/** Every version of the stop id held anywhere in the state. */
function versionsOf(state: TestState, id: string): Stop[] {
  return [
    ...state.stops.todo,
    ...state.stops.cancelled,
    ...state.stops.done,
    ...(state.sync?.newStops ?? []),
    ...(state.selectedStop.stop ? [state.selectedStop.stop] : []),
  ].filter((stop) => stop.id === id);
}

/**
 * The count is the number of places expected to hold the id, so it catches both a slot that lost
 * the stop and a list that should have dropped it. For example, 2 stands for one list entry plus
 * the selected stop. The loop then demands the same object in all of them, not just equal content.
 */
function expectOneRecord(state: TestState, id: string, count: number): Stop {
  const versions = versionsOf(state, id);
  expect(versions).toHaveLength(count);
  versions.forEach((version) => expect(version).toBe(versions[0]));
  return versions[0];
}

describe('stopRecordsMetaReducer', () => {
  it('gives todo and the selected stop one record after HANDLE ITEM', () => {
    const store = startStore({ stops: run, selectedStop: { stop: d1 } });
    // The item code is given in lower case while the fixture has I-2, so the expectation below
    // also requires the match to ignore case.
    store.dispatch(
      StopsActions.handleItem({
        itemPayload: { stopId: 'D1', code: 'i-2', checked: true, handledWithoutScanning: true },
      }),
    );
    const stop = expectOneRecord(snapshot(store), 'D1', 2);
    expect(stop.shipments[0].items[1].handled).toBe(true);
  });

  it('puts a changed copy sent with SELECT STOP into todo and the inbox', () => {
    const store = startStore({
      stops: run,
      selectedStop: { stop: null },
      sync: { newStops: [p1] },
    });
    const changed: Stop = { ...p1, enteredSiteId: 'FM999999' };
    store.dispatch(SelectedStopActions.selectStop({ stop: changed }));
    const state = snapshot(store);
    // The payload wins over the inbox's own change of the same id in the same action.
    expect(expectOneRecord(state, 'P1', 3)).toBe(changed);
    // Only the entry with the winning id is replaced; its neighbour in the copied list keeps its
    // reference.
    expect(state.stops.todo[1]).toBe(d1);
  });

  it('lets the selected stop take photos without images and carries them into todo', () => {
    const store = startStore({ stops: run, selectedStop: { stop: d1 } });
    // An empty photo list must leave the stop in a state where the next assignment still works and
    // ends with g1 alone.
    store.dispatch(StopsActions.assignPpod({ images: [], shipmentId: 'S' }));
    store.dispatch(
      StopsActions.assignPpod({
        images: [anImage('g1', 'D1', 'S', JobType.DELIVERY)],
        shipmentId: 'S',
      }),
    );
    expect(expectOneRecord(snapshot(store), 'D1', 2).shipments[0].ppod).toEqual(['g1']);
  });

  it('after ADD STOP TO CANCELLED holds only the cancelled version, and not in todo', () => {
    const store = startStore({ stops: run, selectedStop: { stop: d1 } });
    const cancelled: Stop = { ...d1, status: StopStatus.CANCELED };
    store.dispatch(StopsActions.addStopToCancelled({ stop: cancelled }));
    const state = snapshot(store);
    expect(expectOneRecord(state, 'D1', 2)).toBe(cancelled);
    expect(state.stops.todo.map((stop) => stop.id)).toEqual(['P1']);
  });

  it('cancels a shipment of the selected stop in its todo entry as well', () => {
    const store = startStore({ stops: run, selectedStop: { stop: d1 } });
    const shipment = { ...d1.shipments[0], stopId: 'elsewhere', comment: 'cancelled' };
    store.dispatch(StopsActions.cancelShipment({ shipment }));
    expect(expectOneRecord(snapshot(store), 'D1', 2).shipments[0]).toBe(shipment);
  });

  it('takes the list version for a selected stop restored as an older copy', () => {
    const older: Stop = JSON.parse(JSON.stringify({ ...d1, name: 'older' }));
    // No action is dispatched: the initial state reaches the meta-reducer with the store's first
    // action, and as no aligned slots are remembered yet, it is aligned to the lists before the
    // reducers run.
    const store = startStore({
      stops: run,
      selectedStop: { stop: older },
      sync: { newStops: [JSON.parse(JSON.stringify(p1))] },
    });
    const state = snapshot(store);
    expect(expectOneRecord(state, 'D1', 2)).toBe(d1);
    expect(expectOneRecord(state, 'P1', 2)).toBe(p1);
  });

  it('keeps an inbox stop selected when no list holds it', () => {
    const offered = aStop('N1', [], { isNew: 1 });
    const store = startStore({
      stops: run,
      selectedStop: { stop: { ...offered, name: 'older' } },
      sync: { newStops: [offered] },
    });
    // With no list entry for N1, the alignment falls back to the inbox entry as the winner, and
    // the older selected copy gives way to it.
    expect(expectOneRecord(snapshot(store), 'N1', 2)).toBe(offered);
  });

  it('works without a sync slice', () => {
    const store = startStore({ stops: run, selectedStop: { stop: null } }, false);
    const changed: Stop = { ...d1, name: 'renamed' };
    store.dispatch(SelectedStopActions.selectStop({ stop: changed }));
    expect(expectOneRecord(snapshot(store), 'D1', 2)).toBe(changed);
  });

  it('leaves every slot as it was for an action that changes no stop', () => {
    const store = startStore({ stops: run, selectedStop: { stop: d1 } });
    const before = snapshot(store);
    store.dispatch(StopsActions.sendingData({ sendingData: true }));
    const after = snapshot(store);
    // The comparison is made on the list and not on the whole stops slice, since the action may
    // change another field of that slice.
    expect(after.stops.todo).toBe(before.stops.todo);
    expect(after.selectedStop).toBe(before.selectedStop);
    expect(after.sync).toBe(before.sync);
  });

  // A re-download while the post of a handled stop is in flight: the backend still has it as todo.
  const handled = {
    done: {
      ...d1,
      status: StopStatus.DONE,
      pod: { podMethod: PodMethod.EPOD, printedName: 'Ann' },
    },
    cancelled: { ...d1, status: StopStatus.CANCELED, cancelCauses: [NOT_HOME] },
  } as const;

  it.each(['done', 'cancelled'] as const)(
    'keeps the %s record of a stop that a download brings back as todo, and drops it from todo',
    (list) => {
      const store = startStore({
        stops: { ...initialStopsState, [list]: [handled[list]], todo: [p1] },
        selectedStop: { stop: handled[list] },
        sync: { newStops: [] },
      });
      store.dispatch(StopsActions.getStopsFinish({ stops: [p1, d1], defaultSort: false }));
      const state = snapshot(store);
      expect(expectOneRecord(state, 'D1', 2)).toBe(handled[list]);
      expect(state.stops[list]).toEqual([handled[list]]);
      expect(state.stops.todo.map((stop) => stop.id)).toEqual(['P1']);
    },
  );

  describe('with the stored state of an earlier run', () => {
    // Storage is filled before it is read, because the persistence receives the entries already
    // loaded. The store itself starts from an empty state, so the stops can only come from
    // storage.
    async function restart(entries: Record<string, unknown>) {
      const storage = new MemoryStateStorage();
      Object.entries(entries).forEach(([key, value]) =>
        storage.entries.set(key, JSON.stringify(value)),
      );
      const protectedStorage = new MemoryProtectedStorage();
      const persistence = new StatePersistence(
        storage,
        protectedStorage,
        await readStoredState(storage, protectedStorage),
        new RecordingLogger(),
      );
      // The order the app registers: crash guard, persistence, then this mechanism.
      const store = startStore({}, true, [
        criticalErrorMetaReducer as MetaReducer,
        createPersistenceMetaReducer(persistence) as MetaReducer,
        stopRecordsMetaReducer as MetaReducer,
      ]);
      return { store, storage, flush: () => persistence.flush() };
    }

    it.each(['done', 'cancelled'] as const)(
      'keeps the %s record of a stop stored in todo as well, and drops it from todo',
      async (list) => {
        const { store } = await restart({
          stops: { ...run, [list]: [handled[list]], todo: [d1, p1] },
          selectedStop: { stop: d1 },
        });
        // The stored data is merged in after the first reducers ran; the next action sees it.
        store.dispatch(StopsActions.sendingData({ sendingData: false }));
        const state = snapshot(store);
        // Content is compared here because the stored record went through JSON and is a new
        // object; the helper still demands that both holders share it.
        expect(expectOneRecord(state, 'D1', 2)).toEqual(handled[list]);
        expect(state.stops.todo.map((stop) => stop.id)).toEqual(['P1']);
      },
    );

    it('aligns a selected stop stored older than its list entry and stores the result', async () => {
      const { store, storage, flush } = await restart({
        stops: run,
        selectedStop: { stop: { ...d1, name: 'older' } },
      });
      // This action changes no stop; it only gives the meta-reducer a turn on the rehydrated
      // state, whose slots differ from those it last returned.
      store.dispatch(StopsActions.sendingData({ sendingData: false }));
      expect(expectOneRecord(snapshot(store), 'D1', 2).name).toBe('Stop D1');

      store.dispatch(
        StopsActions.handleItem({
          itemPayload: { stopId: 'D1', code: 'I-1', checked: true, handledWithoutScanning: false },
        }),
      );
      await Promise.resolve();
      await flush();
      const stored = (await readStoredState(storage, new MemoryProtectedStorage())).entries as {
        selectedStop: { stop: Stop };
        stops: { todo: Stop[] };
      };
      // Both slices are read back from storage, so this shows that the aligned state was written.
      // Index 1 is D1, after P1.
      expect(stored.selectedStop.stop).toEqual(stored.stops.todo[1]);
      expect(stored.selectedStop.stop.shipments[0].items[0].handleByScan).toBe(true);
    });
  });
});
