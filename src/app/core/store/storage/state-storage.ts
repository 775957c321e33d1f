/** Texts to store by key; null removes the entry. */
export type StorageChanges = ReadonlyMap<string, string | null>;

/** One key's read: its text (null when there is no such entry) or why it could not be read. */
export type StorageRead = { readonly text: string | null } | { readonly error: unknown };

/**
 * Key-value storage of the stored state, with no size cap. A missing entry reads as
 * null; a read that fails (an I/O error, a closed database) rejects, so it is never
 * taken for an absent entry. Implementations are the platform's; callers never see which.
 */
export abstract class StateStorage {
  /** The text stored under the key, or null when there is none; rejects when unreadable. */
  abstract read(key: string): Promise<string | null>;

  /**
   * Applies all changes or none: after a kill at any moment the storage holds either
   * every entry as before or every entry as changed.
   */
  abstract write(changes: StorageChanges): Promise<void>;

  /**
   * Brings the storage back to a whole state after a kill (finishes or drops a write
   * that was cut short). Called once, before the first read.
   */
  async recover(): Promise<void> {
    // Storages whose writes are transactions have nothing to finish.
  }

  /** Each key's read, in order; one unreadable key never hides the others. */
  async readMany(keys: readonly string[]): Promise<StorageRead[]> {
    return Promise.all(
      keys.map((key) =>
        this.read(key).then(
          (text): StorageRead => ({ text }),
          (error: unknown): StorageRead => ({ error }),
        ),
      ),
    );
  }
}

/** The platform's protected store (keystore, keychain) for the session tokens. */
export abstract class ProtectedStorage {
  /** The text stored under the key, or null when there is none; rejects when unreadable. */
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, text: string): Promise<void>;
}
