import { Action, ActionReducer, INIT, combineReducers } from '@ngrx/store';
import { authReducer } from '../../session/auth/auth.reducer';
import { stopRecordsMetaReducer } from '../../stops/stop-records.meta-reducer';
import { RecordingLogger } from '../logging/recording-logger.testing';
import { deepFreeze } from '../testing/deep-freeze.testing';
import { reducers } from './app-state';
import { criticalErrorMetaReducer } from './critical-error.meta-reducer';
import { createPersistenceMetaReducer } from './persistence.meta-reducer';
import { StatePersistence } from './state-persistence';
import { readStoredState } from './stored-state';
import { MemoryProtectedStorage, MemoryStateStorage } from './storage/memory-state-storage';
import { StateStorage } from './storage/state-storage';

// The tests read deep into loosely typed slices.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyState = Record<string, any>;

/** The app's reducers behind the crash guard, the persistence and the one-record rule, without Angular. */
export interface PersistedStore {
  readonly storage: StateStorage;
  readonly protectedStorage: MemoryProtectedStorage;
  readonly logger: RecordingLogger;
  readonly persistence: StatePersistence;
  dispatch(...actions: Action[]): void;
  state(): AnyState;
  /** Resolves once storage holds the newest state. */
  flush(): Promise<void>;
}

/** Starts the store on what the storage holds, as the app does after a restart. */
export async function startPersistedStore(
  storage: StateStorage = new MemoryStateStorage(),
  protectedStorage = new MemoryProtectedStorage(),
): Promise<PersistedStore> {
  const logger = new RecordingLogger();
  const stored = await readStoredState(storage, protectedStorage, [1, 1]);
  const persistence = new StatePersistence(storage, protectedStorage, stored, logger, [1, 2]);
  const reducer = criticalErrorMetaReducer(
    createPersistenceMetaReducer(persistence)(
      stopRecordsMetaReducer(
        combineReducers({ ...reducers, auth: authReducer }) as unknown as ActionReducer<AnyState>,
      ),
    ),
  );
  // Frozen as the store's run-time checks would: the persistence must not change the state.
  let state = deepFreeze(reducer(undefined, { type: INIT }));
  return {
    storage,
    protectedStorage,
    logger,
    persistence,
    dispatch: (...actions) => {
      for (const action of actions) {
        state = deepFreeze(reducer(state, action));
      }
    },
    state: () => state,
    flush: async () => {
      await Promise.resolve();
      await persistence.flush();
    },
  };
}
