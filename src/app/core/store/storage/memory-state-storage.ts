import { ProtectedStorage, StateStorage, StorageChanges } from './state-storage';

/**
 * Storage that lives as long as the page; scriptable for tests. Its writes are
 * transactions like the platforms' are: a batch is applied whole or not at all.
 */
export class MemoryStateStorage extends StateStorage {
  readonly entries = new Map<string, string>();
  /** Every batch applied, oldest first. */
  writes: Map<string, string | null>[] = [];
  /** How many of the next writes fail before one succeeds. */
  failingWrites = 0;
  /** Keys whose next reads fail, with how many times (Infinity: always). */
  readonly failingReads = new Map<string, number>();
  private gate: Promise<void> | undefined;

  async read(key: string): Promise<string | null> {
    const failures = this.failingReads.get(key) ?? 0;
    if (failures > 0) {
      this.failingReads.set(key, failures - 1);
      throw new Error(`read of ${key} failed`);
    }
    return this.entries.get(key) ?? null;
  }

  async write(changes: StorageChanges): Promise<void> {
    if (this.gate) {
      await this.gate;
    }
    if (this.failingWrites > 0) {
      this.failingWrites--;
      throw new Error('write failed');
    }
    this.writes.push(new Map(changes));
    for (const [key, text] of changes) {
      if (text === null) {
        this.entries.delete(key);
      } else {
        this.entries.set(key, text);
      }
    }
  }

  /** Holds every write until the returned function is called; a test's "kill" looks in between. */
  holdWrites(): () => void {
    let release!: () => void;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.gate = undefined;
      release();
    };
  }

  /** A storage holding a copy of these entries, as a restarted app finds them. */
  restarted(): MemoryStateStorage {
    const copy = new MemoryStateStorage();
    this.entries.forEach((text, key) => copy.entries.set(key, text));
    return copy;
  }

  /** The keys written by all batches, in order. */
  writtenKeys(): string[] {
    return this.writes.flatMap((batch) => [...batch.keys()]);
  }
}

/** Protected storage of the browser: memory only, so tokens never reach disk. */
export class MemoryProtectedStorage extends ProtectedStorage {
  readonly entries = new Map<string, string>();
  /** How many of the next writes fail before one succeeds. */
  failingWrites = 0;

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, text: string): Promise<void> {
    if (this.failingWrites > 0) {
      this.failingWrites--;
      throw new Error('protected write failed');
    }
    this.entries.set(key, text);
  }
}
