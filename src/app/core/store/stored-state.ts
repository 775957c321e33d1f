import { InjectionToken } from '@angular/core';
import { parseStoredEntry } from './stored-entry';
import { PROTECTED_SLICE_KEYS, STORED_SLICE_KEYS, storableSlice } from './stored-slices';
import { ProtectedStorage, StateStorage } from './storage/state-storage';

/** What the previous run stored, read before the app module starts. */
export interface StoredState {
  /** Parsed entries by slice key; a missing or corrupt entry is absent. */
  readonly entries: Readonly<Record<string, unknown>>;
  /** Entries that could not be read, to be logged once logging runs. */
  readonly problems: readonly string[];
}

export const EMPTY_STORED_STATE: StoredState = { entries: {}, problems: [] };

// No default factory: a root-level default would shadow the value main.ts hands to the
// platform injector before bootstrap.
export const STORED_STATE = new InjectionToken<StoredState>('STORED_STATE');

async function readEntry(
  storage: StateStorage,
  key: string,
): Promise<{ key: string; value?: unknown; problem?: string }> {
  let text: string | null;
  try {
    text = await storage.read(key);
  } catch (error) {
    return { key, problem: `"${key}" could not be read (${String(error)})` };
  }
  if (text === null) {
    return { key };
  }
  try {
    return { key, value: storableSlice(key, parseStoredEntry(text)) };
  } catch (error) {
    // One corrupt entry costs only its own slice; the rest of the stored run survives.
    return { key, problem: `"${key}" is corrupt and starts fresh (${String(error)})` };
  }
}

/** Reads every stored slice and the protected `auth` slice. Never rejects. */
export async function readStoredState(
  storage: StateStorage,
  protectedStorage: ProtectedStorage,
): Promise<StoredState> {
  const results = await Promise.all([
    ...STORED_SLICE_KEYS.map((key) => readEntry(storage, key)),
    ...PROTECTED_SLICE_KEYS.map((key) => readEntry(protectedStorage, key)),
  ]);
  const entries: Record<string, unknown> = {};
  const problems: string[] = [];
  for (const { key, value, problem } of results) {
    if (problem) {
      problems.push(problem);
    } else if (value !== undefined) {
      entries[key] = value;
    }
  }
  return { entries, problems };
}
