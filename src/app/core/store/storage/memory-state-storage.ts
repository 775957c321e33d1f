import { ProtectedStorage, StateStorage } from './state-storage';

/** Storage that lives as long as the page; scriptable for tests. */
export class MemoryStateStorage extends StateStorage {
  readonly entries = new Map<string, string>();
  /** Keys whose next writes fail, for tests of the failure path. */
  readonly failingKeys = new Set<string>();
  writes: { key: string; text: string }[] = [];

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, text: string): Promise<void> {
    if (this.failingKeys.has(key)) {
      throw new Error(`write of ${key} failed`);
    }
    this.writes.push({ key, text });
    this.entries.set(key, text);
  }
}

/** Protected storage of the browser: memory only, so tokens never reach disk. */
export class MemoryProtectedStorage extends MemoryStateStorage implements ProtectedStorage {}
