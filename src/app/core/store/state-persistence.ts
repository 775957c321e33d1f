import { Logger } from '../logging/logger';
import { deepMerge, isPlainRecord } from './deep-merge';
import { fitToShape } from './fit-stored-slice';
import {
  PROTECTED_SLICE_KEYS,
  SLICE_LAYOUTS,
  STORED_SLICE_KEYS,
  SliceLayout,
  elementIdentity,
  elementKeys,
  fieldKey,
  storableSlice,
} from './stored-slices';
import { StoredCollection, StoredState } from './stored-state';
import { ProtectedStorage, StateStorage } from './storage/state-storage';

type State = Record<string, unknown>;

const LOG_TAG = '[Persistence]';
const ALL_KEYS = [...STORED_SLICE_KEYS, ...PROTECTED_SLICE_KEYS];

/** Waits before each further attempt of a failed write, in ms; the last one repeats. */
export const WRITE_RETRY_DELAYS: readonly number[] = [250, 1000, 4000, 15000, 30000];

/** A collection whose stored copy is unknown: never equal to a list of the state. */
const UNKNOWN_LIST: readonly unknown[] = Object.freeze([]);

/**
 * The positions at which a list of the same length holds a new record of the same
 * identity, or undefined when an element was added, removed or moved.
 */
function changedInPlace(
  before: readonly unknown[],
  after: readonly unknown[],
): number[] | undefined {
  if (before.length !== after.length) {
    return undefined;
  }
  const positions: number[] = [];
  for (let index = 0; index < after.length; index++) {
    if (after[index] !== before[index]) {
      if (elementIdentity(after[index]) !== elementIdentity(before[index])) {
        return undefined;
      }
      positions.push(index);
    }
  }
  return positions;
}

/** One transaction's worth of writes, and how the writer's picture of storage moves once it resolved. */
interface Plan {
  readonly changes: Map<string, string | null>;
  readonly protectedChanges: Map<string, string>;
  readonly texts: Map<string, string | null>;
  readonly records: Map<string, unknown>;
  readonly collections: Map<string, StoredCollection>;
  readonly slices: Map<string, unknown>;
}

/**
 * Merges the stored slices back at start and writes what changed after every action.
 *
 * Its promise: after a kill at any moment, a restart shows the state after some prefix
 * of the actions, never a mix and never less than a stored queue held. So all entries
 * that differ between storage and the newest state are written in one transaction;
 * the writer's picture of storage moves only once a write resolved, and a failed write
 * is tried again, with a backoff, until it succeeds. Records are never changed in
 * place, so comparing by reference finds exactly what changed: a scan writes the one
 * stop it changed. Serialising runs after the action, not in it, and a burst of actions
 * is written once.
 */
export class StatePersistence {
  private readonly stored: Record<string, unknown>;
  private problems: string[];
  private readonly held: ReadonlySet<string>;
  /** Texts in storage of slice, part and order entries, as far as this run knows. */
  private readonly texts = new Map<string, string>();
  /** The record each element entry in storage was written from. */
  private readonly records = new Map<string, unknown>();
  private readonly collections = new Map<string, StoredCollection>();
  /** Slices whose every entry is in storage as they are now. */
  private readonly settled = new Map<string, unknown>();
  private readonly protectedTexts = new Map<string, string>();
  /** Records that cannot be serialised; tried once, not at every change of their list. */
  private readonly unserialisable = new WeakSet<object>();
  private latest: State | undefined;
  private running: Promise<void> | undefined;
  private failures = 0;

  constructor(
    private readonly storage: StateStorage,
    private readonly protectedStorage: ProtectedStorage,
    storedState: StoredState,
    private readonly logger: Logger,
    private readonly retryDelays: readonly number[] = WRITE_RETRY_DELAYS,
  ) {
    this.stored = { ...storedState.entries };
    this.problems = [...storedState.problems];
    this.held = storedState.held;
    storedState.catalog.texts.forEach((text, key) => this.texts.set(key, text));
    storedState.catalog.records.forEach((record, key) => this.records.set(key, record));
    storedState.catalog.collections.forEach((collection, key) =>
      this.collections.set(key, collection),
    );
  }

  /** The state with the stored data fitted and merged into the given slices (those just registered). */
  rehydrate(state: State, keys: readonly string[]): State {
    let result = state;
    for (const key of keys) {
      if (!(key in this.stored) || !(key in state)) {
        continue;
      }
      const fitted = fitToShape(state[key], this.stored[key], key, this.problems);
      // Merged once: the stored copy of a run can be large, and a later registration of
      // the same key must not revert newer state.
      delete this.stored[key];
      if (fitted === undefined) {
        continue;
      }
      if (result === state) {
        result = { ...state };
      }
      result[key] = deepMerge(state[key], fitted);
    }
    this.reportProblems();
    this.remember(result, keys);
    return result;
  }

  /** Takes the given slices as they are as already stored: nothing is written until they change. */
  remember(state: State, keys: readonly string[] = ALL_KEYS): void {
    for (const key of keys) {
      if (state[key] !== undefined) {
        this.settled.set(key, state[key]);
      }
    }
  }

  /** Notes the newest state; its changes are written after the current action. */
  persist(state: State): void {
    this.latest = state;
    if (this.running === undefined && this.hasChanges(state)) {
      this.running = this.run();
    }
  }

  /** Resolves once storage holds the newest state, retries included. */
  async flush(): Promise<void> {
    while (this.running !== undefined) {
      await this.running;
    }
  }

  private hasChanges(state: State): boolean {
    return ALL_KEYS.some((key) => state[key] !== undefined && this.settled.get(key) !== state[key]);
  }

  private async run(): Promise<void> {
    // Let the rest of a synchronous burst of actions land first.
    await Promise.resolve();
    try {
      while (this.latest !== undefined && this.hasChanges(this.latest)) {
        if (!(await this.writeOnce(this.latest))) {
          await new Promise<void>((resolve) => setTimeout(resolve, this.retryDelay()));
        }
      }
    } finally {
      this.running = undefined;
    }
  }

  private async writeOnce(state: State): Promise<boolean> {
    let plan: Plan | undefined;
    try {
      plan = this.plan(state);
      if (plan.changes.size > 0) {
        await this.storage.write(plan.changes);
      }
    } catch (error) {
      this.failed(error, 'the stored state');
      if (plan) {
        this.forget(plan);
      }
      return false;
    }
    this.commitMain(plan);
    try {
      for (const [key, text] of plan.protectedChanges) {
        await this.protectedStorage.write(key, text);
        this.protectedTexts.set(key, text);
      }
    } catch (error) {
      this.failed(error, 'the protected slices');
      return false;
    }
    for (const key of PROTECTED_SLICE_KEYS) {
      if (plan.slices.has(key)) {
        this.settled.set(key, plan.slices.get(key));
      }
    }
    if (this.failures > 0) {
      this.logger.info(
        `${LOG_TAG} Writing the stored state works again after ${this.failures} failed attempts`,
      );
      this.failures = 0;
    }
    return true;
  }

  private failed(error: unknown, what: string): void {
    this.failures++;
    this.logger.error(
      `${LOG_TAG} Writing ${what} failed (attempt ${this.failures}); trying again in ${this.retryDelay()} ms`,
      error,
    );
  }

  private retryDelay(): number {
    return this.retryDelays[Math.min(this.failures, this.retryDelays.length) - 1];
  }

  /** Every entry in which storage and the state differ, for the slices that changed. */
  private plan(state: State): Plan {
    const plan: Plan = {
      changes: new Map(),
      protectedChanges: new Map(),
      texts: new Map(),
      records: new Map(),
      collections: new Map(),
      slices: new Map(),
    };
    for (const key of ALL_KEYS) {
      const value = state[key];
      if (value === undefined || this.settled.get(key) === value) {
        continue;
      }
      plan.slices.set(key, value);
      const storable = storableSlice(key, value);
      if (PROTECTED_SLICE_KEYS.includes(key)) {
        const text = this.serialise(key, storable);
        if (text !== undefined && !this.held.has(key) && this.protectedTexts.get(key) !== text) {
          plan.protectedChanges.set(key, text);
        }
        continue;
      }
      const layout = SLICE_LAYOUTS[key];
      if (layout && isPlainRecord(storable)) {
        this.planLayout(plan, key, storable, layout);
      } else {
        this.planText(plan, key, storable);
      }
    }
    return plan;
  }

  private planLayout(
    plan: Plan,
    key: string,
    slice: Record<string, unknown>,
    layout: SliceLayout,
  ): void {
    const rest = { ...slice };
    for (const field of [...layout.parts, ...layout.collections]) {
      delete rest[field];
    }
    this.planText(plan, key, rest);
    for (const field of layout.parts) {
      this.planText(plan, fieldKey(key, field), slice[field]);
    }
    for (const field of layout.collections) {
      const list = slice[field];
      this.planCollection(plan, fieldKey(key, field), Array.isArray(list) ? list : []);
    }
  }

  /** An entry written whole; undefined removes it. */
  private planText(plan: Plan, key: string, value: unknown): void {
    if (this.held.has(key)) {
      return;
    }
    const text = value === undefined ? null : this.serialise(key, value);
    if (text === undefined || (this.texts.get(key) ?? null) === text) {
      return;
    }
    plan.changes.set(key, text);
    plan.texts.set(key, text);
  }

  /**
   * The elements that are new by reference, the entries of elements no longer there,
   * and the order when it changed. A list that kept its ids in place (a scan replaces
   * one stop) is compared position by position, without working out any key.
   */
  private planCollection(plan: Plan, indexKey: string, list: readonly unknown[]): void {
    if (this.held.has(indexKey)) {
      return;
    }
    const before = this.collections.get(indexKey);
    if (before?.list === list) {
      return;
    }
    const changed =
      before && before.list !== UNKNOWN_LIST ? changedInPlace(before.list, list) : undefined;
    if (before && changed) {
      for (const index of changed) {
        this.planRecord(plan, before.keys[index], list[index]);
      }
      plan.collections.set(indexKey, { list, keys: before.keys, storedKeys: before.storedKeys });
      return;
    }
    const keys = elementKeys(indexKey, list);
    const kept = keys.filter((key, index) => this.planRecord(plan, key, list[index]));
    const named = new Set(kept);
    // Entries that could not be read stay where they are, and stay named.
    const order = [...kept, ...(before?.storedKeys ?? []).filter((key) => this.held.has(key))];
    order.forEach((key) => named.add(key));
    for (const key of before?.storedKeys ?? []) {
      if (!named.has(key)) {
        plan.changes.set(key, null);
        plan.records.set(key, undefined);
      }
    }
    const text = JSON.stringify(order);
    if (this.texts.get(indexKey) !== text) {
      plan.changes.set(indexKey, text);
      plan.texts.set(indexKey, text);
    }
    const complete = kept.length === keys.length;
    plan.collections.set(indexKey, {
      // A list with a left-out element is compared key by key again at its next change.
      list: complete ? list : UNKNOWN_LIST,
      keys: complete ? kept : [],
      storedKeys: order,
    });
  }

  /** Plans the element's entry; false when it has none in storage (it cannot be serialised). */
  private planRecord(plan: Plan, key: string, record: unknown): boolean {
    if (this.records.get(key) === record) {
      return true;
    }
    const text = this.serialiseRecord(key, record);
    if (text === undefined) {
      // What is stored under the key, if anything, stays: an older copy beats none.
      return this.records.has(key);
    }
    plan.changes.set(key, text);
    plan.records.set(key, record);
    return true;
  }

  private commitMain(plan: Plan): void {
    plan.texts.forEach((text, key) =>
      text === null ? this.texts.delete(key) : this.texts.set(key, text),
    );
    plan.records.forEach((record, key) =>
      record === undefined ? this.records.delete(key) : this.records.set(key, record),
    );
    plan.collections.forEach((collection, key) => this.collections.set(key, collection));
    plan.slices.forEach((value, key) => {
      if (!PROTECTED_SLICE_KEYS.includes(key)) {
        this.settled.set(key, value);
      }
    });
  }

  /**
   * After a failed write nothing of it counts as stored, and a platform that applies a
   * batch entry by entry may have applied part of it: its entries are written again
   * with the next attempt, whatever the state then holds.
   */
  private forget(plan: Plan): void {
    for (const key of plan.changes.keys()) {
      this.texts.delete(key);
      this.records.delete(key);
    }
    plan.collections.forEach((collection, key) => {
      const before = this.collections.get(key);
      const storedKeys = [...new Set([...(before?.storedKeys ?? []), ...collection.storedKeys])];
      this.collections.set(key, { list: UNKNOWN_LIST, keys: [], storedKeys });
    });
  }

  private serialise(key: string, value: unknown): string | undefined {
    try {
      return JSON.stringify(value);
    } catch (error) {
      this.logger.error(
        `${LOG_TAG} The slice "${key}" cannot be stored and is left as it was`,
        error,
      );
      return undefined;
    }
  }

  private serialiseRecord(key: string, record: unknown): string | undefined {
    if (typeof record === 'object' && record !== null && this.unserialisable.has(record)) {
      return undefined;
    }
    try {
      return JSON.stringify(record);
    } catch (error) {
      if (typeof record === 'object' && record !== null) {
        this.unserialisable.add(record);
      }
      this.logger.error(`${LOG_TAG} The entry "${key}" cannot be stored and is left out`, error);
      return undefined;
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
        this.logger.error(`${LOG_TAG} Stored entry ${problem}`);
      }
    });
  }
}
