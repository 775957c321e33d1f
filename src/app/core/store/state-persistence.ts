import { Logger } from '../logging/logger';
import { deepMerge } from './deep-merge';
import { PROTECTED_SLICE_KEYS, STORED_SLICE_KEYS, storableSlice } from './stored-slices';
import { StoredState } from './stored-state';
import { ProtectedStorage, StateStorage } from './storage/state-storage';

type State = Record<string, unknown>;

const PROTECTED = new Set(PROTECTED_SLICE_KEYS);
const ALL_KEYS = [...STORED_SLICE_KEYS, ...PROTECTED_SLICE_KEYS];

/**
 * Merges the stored slices back and writes the slices that changed.
 *
 * Records are never changed in place, so a slice whose reference is the one last handed
 * to the writer is unchanged and costs nothing. Serialising happens when a slice's write
 * starts, not per action: with one write in flight per key, a burst of actions on a big
 * slice is serialised once, with the newest value.
 */
export class StatePersistence {
  private readonly stored: Record<string, unknown>;
  private problems: readonly string[];
  private readonly lastSeen = new Map<string, unknown>();
  private readonly pending = new Map<string, unknown>();
  private readonly running = new Map<string, Promise<void>>();

  constructor(
    private readonly storage: StateStorage,
    private readonly protectedStorage: ProtectedStorage,
    storedState: StoredState,
    private readonly logger: Logger,
  ) {
    this.stored = { ...storedState.entries };
    this.problems = storedState.problems;
  }

  /** The state with the stored data merged into the given slices (those just registered). */
  rehydrate(state: State, keys: readonly string[]): State {
    this.reportProblems();
    let result = state;
    for (const key of keys) {
      if (!(key in this.stored) || !(key in state)) {
        continue;
      }
      if (result === state) {
        result = { ...state };
      }
      result[key] = deepMerge(state[key], this.stored[key]);
      // Merged once: the stored copy of a run can be large, and a later registration of
      // the same key must not revert newer state.
      delete this.stored[key];
    }
    this.remember(result, keys);
    return result;
  }

  /** Takes the given slices as they are as already stored. */
  remember(state: State, keys: readonly string[] = ALL_KEYS): void {
    for (const key of keys) {
      if (state[key] !== undefined) {
        this.lastSeen.set(key, state[key]);
      }
    }
  }

  /** Schedules a write of every stored slice whose reference changed. */
  persist(state: State): void {
    for (const key of ALL_KEYS) {
      const value = state[key];
      if (value === undefined || this.lastSeen.get(key) === value) {
        continue;
      }
      this.lastSeen.set(key, value);
      this.pending.set(key, value);
      if (!this.running.has(key)) {
        this.running.set(key, this.drain(key));
      }
    }
  }

  /** Resolves once every scheduled write has ended. */
  async flush(): Promise<void> {
    while (this.running.size > 0) {
      await Promise.all(this.running.values());
    }
  }

  private async drain(key: string): Promise<void> {
    // Let the rest of a synchronous burst of actions land first.
    await Promise.resolve();
    try {
      while (this.pending.has(key)) {
        const value = this.pending.get(key);
        this.pending.delete(key);
        await this.write(key, value);
      }
    } finally {
      this.running.delete(key);
    }
  }

  private async write(key: string, value: unknown): Promise<void> {
    try {
      const text = JSON.stringify(storableSlice(key, value));
      await (PROTECTED.has(key) ? this.protectedStorage : this.storage).write(key, text);
    } catch (error) {
      // The state in memory stays right; the next change of the slice tries again.
      this.logger.error(`[Persistence] Writing the stored slice "${key}" failed`, error);
    }
  }

  private reportProblems(): void {
    if (this.problems.length === 0) {
      return;
    }
    const problems = this.problems;
    this.problems = [];
    // Deferred: the store is still being created and the logger may depend on it.
    queueMicrotask(() => {
      for (const problem of problems) {
        this.logger.error(`[Persistence] Stored entry ${problem}`);
      }
    });
  }
}
