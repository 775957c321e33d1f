import { createStore, get, set, type UseStore } from 'idb-keyval';
import { StateStorage } from './state-storage';

/** The browser's storage: IndexedDB, which has no 5 MB cap like local storage. */
export class WebStateStorage extends StateStorage {
  private readonly store: UseStore = createStore('driver-app', 'state');

  async read(key: string): Promise<string | null> {
    const value = await get<string>(key, this.store);
    return typeof value === 'string' ? value : null;
  }

  async write(key: string, text: string): Promise<void> {
    await set(key, text, this.store);
  }
}
