/*
 * Sends a crashing store start through the crash guard and the persistence, without Angular, and
 * checks that the recovered state does not overwrite what storage held.
 */
import { Action, ActionReducer, INIT, combineReducers } from '@ngrx/store';
import * as AppActions from '../app/app.actions';
import { appReducer } from '../app/app.reducer';
import { RecordingLogger } from '../logging/recording-logger.testing';
import { criticalErrorMetaReducer } from './critical-error.meta-reducer';
import { createPersistenceMetaReducer } from './persistence.meta-reducer';
import { StatePersistence } from './state-persistence';
import { readStoredState } from './stored-state';
import { MemoryProtectedStorage, MemoryStateStorage } from './storage/memory-state-storage';

describe('criticalErrorMetaReducer', () => {
  it('a start whose initial action throws gets the initial state, CRITICAL, and keeps what was stored', async () => {
    const storage = new MemoryStateStorage();
    storage.entries.set('sync', '{"stopsToSend":[{"id":"unsent"}]}');
    const stored = await readStoredState(storage, new MemoryProtectedStorage());
    const persistence = new StatePersistence(
      storage,
      new MemoryProtectedStorage(),
      stored,
      new RecordingLogger(),
    );
    // Throws on INIT only, so the guard's second attempt, with the recovery action, gets the
    // default state.
    const sync = (state = { stopsToSend: [] as unknown[], failsAtStart: true }, action: Action) => {
      if (action.type === INIT) {
        throw new Error('bad start');
      }
      return state;
    };
    // The guard is outermost, so a throw skips the persistence step as well.
    const reducer = criticalErrorMetaReducer(
      createPersistenceMetaReducer(persistence)(
        combineReducers({ app: appReducer, sync }) as unknown as ActionReducer<
          Record<string, unknown>
        >,
      ),
    );

    const started = reducer(undefined, { type: INIT });
    expect(started['app']).toMatchObject({ status: 'CRITICAL', lastPage: null });
    // The list is empty because the throw came before stored data was merged in.
    expect(started['sync']).toEqual({ stopsToSend: [], failsAtStart: true });

    reducer(started, AppActions.lastPage({ lastPage: '/login' }));
    await Promise.resolve();
    await persistence.flush();
    // The guard marks the app after the recovered state was remembered, so this slice counts as
    // changed.
    expect(JSON.parse(storage.entries.get('app') ?? '{}').status).toBe('CRITICAL');
    // `sync` still equals the remembered state, so the unsent stop is not overwritten by the empty
    // list.
    expect(storage.entries.get('sync')).toBe('{"stopsToSend":[{"id":"unsent"}]}');
  });
});
