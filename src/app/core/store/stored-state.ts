import { InjectionToken } from '@angular/core';
import { isPlainRecord } from './deep-merge';
import { parseStoredEntry } from './stored-entry';
import {
  PROTECTED_SLICE_KEYS,
  SLICE_LAYOUTS,
  STORED_SLICE_KEYS,
  fieldKey,
  storableSlice,
} from './stored-slices';
import { ProtectedStorage, StateStorage, StorageRead } from './storage/state-storage';

/** A collection as it was read: its elements and, aligned with them, their storage keys. */
export interface StoredCollection {
  readonly list: readonly unknown[];
  readonly keys: readonly string[];
  /** Every element key the stored order named, also those that could not be used. */
  readonly storedKeys: readonly string[];
}

/** What storage held at start, for the writer to compare against. */
export interface StoredCatalog {
  /** Texts of the slice, part and order entries. */
  readonly texts: ReadonlyMap<string, string>;
  /** Element records by storage key: the very objects handed to the store. */
  readonly records: ReadonlyMap<string, unknown>;
  /** Collections by the key of their order entry. */
  readonly collections: ReadonlyMap<string, StoredCollection>;
}

/** What the previous run stored, read before the app module starts. */
export interface StoredState {
  /** Slices by key, put together from their entries; a missing or corrupt slice is absent. */
  readonly entries: Readonly<Record<string, unknown>>;
  /** What could not be used, to be logged once logging runs. */
  readonly problems: readonly string[];
  /** Storage keys that could not be read: never overwritten by a state that did not see them. */
  readonly held: ReadonlySet<string>;
  readonly catalog: StoredCatalog;
}

export const EMPTY_STORED_STATE: StoredState = {
  entries: {},
  problems: [],
  held: new Set(),
  catalog: { texts: new Map(), records: new Map(), collections: new Map() },
};

// No default factory: a root-level default would shadow the value main.ts hands to the
// platform injector before bootstrap.
export const STORED_STATE = new InjectionToken<StoredState>('STORED_STATE');

/** Waits before each further attempt of a read that failed, in ms. */
export const READ_RETRY_DELAYS: readonly number[] = [50, 200, 800];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Reader = (keys: readonly string[]) => Promise<StorageRead[]>;

/** The texts of the keys (null: no entry); keys still unreadable after every retry are left out. */
async function readAll(
  read: Reader,
  keys: readonly string[],
  delays: readonly number[],
  problems: string[],
  held: Set<string>,
): Promise<Map<string, string | null>> {
  const texts = new Map<string, string | null>();
  let pending = [...keys];
  for (let attempt = 0; pending.length > 0; attempt++) {
    const results = await read(pending);
    const failed: string[] = [];
    results.forEach((result, index) => {
      if ('error' in result) {
        failed.push(pending[index]);
        if (attempt === delays.length) {
          held.add(pending[index]);
          problems.push(
            `"${pending[index]}" could not be read after ${attempt + 1} attempts (${String(result.error)}); it is kept as stored`,
          );
        }
      } else {
        texts.set(pending[index], result.text);
      }
    });
    if (attempt === delays.length) {
      break;
    }
    pending = failed;
    if (pending.length > 0) {
      await wait(delays[attempt]);
    }
  }
  return texts;
}

/** The entry's value, or undefined (with a problem noted) when it is corrupt. */
function parse(key: string, text: string | null | undefined, problems: string[]): unknown {
  if (text === null || text === undefined) {
    return undefined;
  }
  try {
    return parseStoredEntry(text);
  } catch (error) {
    // One corrupt entry costs only itself; the rest of the stored run survives.
    problems.push(`"${key}" is corrupt and is dropped (${String(error)})`);
    return undefined;
  }
}

/** The element keys an order entry names; anything else in it is dropped. */
function parseOrder(key: string, text: string | null | undefined, problems: string[]): string[] {
  const order = parse(key, text, problems);
  if (order === undefined) {
    return [];
  }
  if (!Array.isArray(order)) {
    problems.push(`"${key}" is not a list of entries and is dropped`);
    return [];
  }
  const keys = order.filter((entry): entry is string => typeof entry === 'string');
  if (keys.length < order.length) {
    problems.push(`"${key}" names ${order.length - keys.length} entries that are not keys`);
  }
  return keys;
}

/** Reads every stored slice and the protected `auth` slice. Never rejects. */
export async function readStoredState(
  storage: StateStorage,
  protectedStorage: ProtectedStorage,
  delays: readonly number[] = READ_RETRY_DELAYS,
): Promise<StoredState> {
  const problems: string[] = [];
  const held = new Set<string>();
  const texts = new Map<string, string>();
  const records = new Map<string, unknown>();
  const collections = new Map<string, StoredCollection>();
  const entries: Record<string, unknown> = {};

  try {
    await storage.recover();
  } catch (error) {
    problems.push(`the storage could not finish its last write (${String(error)})`);
  }

  const firstKeys = STORED_SLICE_KEYS.flatMap((key) => {
    const layout = SLICE_LAYOUTS[key];
    return layout
      ? [key, ...[...layout.parts, ...layout.collections].map((field) => fieldKey(key, field))]
      : [key];
  });
  const [first, protectedTexts] = await Promise.all([
    readAll((keys) => storage.readMany(keys), firstKeys, delays, problems, held),
    readAll(
      (keys) =>
        Promise.all(
          keys.map((key) =>
            protectedStorage.read(key).then(
              (text): StorageRead => ({ text }),
              (error: unknown): StorageRead => ({ error }),
            ),
          ),
        ),
      PROTECTED_SLICE_KEYS,
      delays,
      problems,
      held,
    ),
  ]);
  first.forEach((text, key) => text !== null && texts.set(key, text));

  const orders = new Map<string, string[]>();
  for (const [slice, layout] of Object.entries(SLICE_LAYOUTS)) {
    for (const field of layout.collections) {
      const key = fieldKey(slice, field);
      if (first.get(key) !== undefined && first.get(key) !== null) {
        orders.set(key, parseOrder(key, first.get(key), problems));
      }
    }
  }
  const recordKeys = [...new Set([...orders.values()].flat())];
  const recordTexts = await readAll(
    (keys) => storage.readMany(keys),
    recordKeys,
    delays,
    problems,
    held,
  );

  for (const key of STORED_SLICE_KEYS) {
    const layout = SLICE_LAYOUTS[key];
    let value = parse(key, first.get(key), problems);
    if (!layout) {
      if (value !== undefined) {
        entries[key] = storableSlice(key, value);
      }
      continue;
    }
    if (value !== undefined && !isPlainRecord(value)) {
      problems.push(`"${key}" is not a record and is dropped`);
      value = undefined;
    }
    const slice: Record<string, unknown> = { ...(value as Record<string, unknown> | undefined) };
    let found = value !== undefined;
    for (const field of layout.parts) {
      const part = parse(fieldKey(key, field), first.get(fieldKey(key, field)), problems);
      if (part !== undefined) {
        slice[field] = part;
        found = true;
      }
    }
    for (const field of layout.collections) {
      const indexKey = fieldKey(key, field);
      const order = orders.get(indexKey);
      if (order === undefined) {
        // Stored by an earlier version inside the slice; it moves to entries at the next write.
        continue;
      }
      const list: unknown[] = [];
      const keys: string[] = [];
      for (const recordKey of order) {
        const record = parse(recordKey, recordTexts.get(recordKey), problems);
        if (record === undefined) {
          if (recordTexts.get(recordKey) === null) {
            problems.push(`"${recordKey}" is named in "${indexKey}" but missing`);
          }
          continue;
        }
        if (!isPlainRecord(record)) {
          problems.push(`"${recordKey}" is not a record and is dropped`);
          continue;
        }
        list.push(record);
        keys.push(recordKey);
        records.set(recordKey, record);
      }
      slice[field] = list;
      collections.set(indexKey, { list, keys, storedKeys: order });
      found = true;
    }
    if (found) {
      entries[key] = slice;
    }
  }

  protectedTexts.forEach((text, key) => {
    const value = parse(key, text, problems);
    if (value !== undefined) {
      entries[key] = value;
    }
  });
  return { entries, problems, held, catalog: { texts, records, collections } };
}
