import { createStore, get, getMany, promisifyRequest, type UseStore } from 'idb-keyval';
import { StateStorage, StorageChanges, StorageRead } from './state-storage';

/** The browser's storage: IndexedDB, which has no 5 MB cap like local storage. */
export class WebStateStorage extends StateStorage {
  private readonly store: UseStore = createStore('driver-app', 'state');

  async read(key: string): Promise<string | null> {
    const value = await get<unknown>(key, this.store);
    return typeof value === 'string' ? value : null;
  }

  /** One IndexedDB transaction for the whole batch: the browser commits it whole or not at all. */
  async write(changes: StorageChanges): Promise<void> {
    await this.store('readwrite', (store) => {
      for (const [key, text] of changes) {
        if (text === null) {
          store.delete(key);
        } else {
          store.put(text, key);
        }
      }
      return promisifyRequest(store.transaction);
    });
  }

  override async readMany(keys: readonly string[]): Promise<StorageRead[]> {
    try {
      const values = await getMany<unknown>([...keys], this.store);
      return values.map((value) => ({ text: typeof value === 'string' ? value : null }));
    } catch {
      // One transaction for all keys failed; key by key tells which ones cannot be read.
      return super.readMany(keys);
    }
  }
}
