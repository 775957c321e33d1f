import { Injectable, inject } from '@angular/core';
import { Logger } from '../logging/logger';

const LOG_TAG = '[LocalStorageService]';

/** JSON values in the browser's local storage (kept) or session storage (ends with the app). */
@Injectable()
export class LocalStorageService {
  private readonly logger = inject(Logger);

  /**
   * The value under `key`, from local storage or else session storage; undefined when neither
   * holds it or the entry cannot be read.
   */
  get<T = unknown>(key: string): T | undefined {
    const text = this.read(localStorageOrNull(), key) ?? this.read(sessionStorageOrNull(), key);
    if (text === null) {
      return undefined;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      this.logger.warn(`${LOG_TAG} Entry "${key}" is not JSON; it counts as absent`);
      return undefined;
    }
  }

  /** Writes `value` as JSON under `key`: to local storage when `persistent`, else to session storage. */
  set(key: string, value: unknown, persistent: boolean): void {
    const target = persistent ? localStorageOrNull() : sessionStorageOrNull();
    const other = persistent ? sessionStorageOrNull() : localStorageOrNull();
    // Reads prefer local storage: an older entry in the other storage must not outlive this write.
    remove(other, key);
    try {
      if (!target) {
        throw new Error('storage unavailable');
      }
      target.setItem(key, JSON.stringify(value));
    } catch (error) {
      // A half-written or stale entry would be read back as this value; absent is honest.
      remove(target, key);
      this.logger.error(`${LOG_TAG} Entry "${key}" could not be written`, error);
    }
  }

  private read(storage: Storage | null, key: string): string | null {
    try {
      return storage?.getItem(key) ?? null;
    } catch (error) {
      this.logger.warn(`${LOG_TAG} Entry "${key}" could not be read: ${String(error)}`);
      return null;
    }
  }
}

// Reaching the storages themselves throws where the browser forbids storage.
function localStorageOrNull(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function sessionStorageOrNull(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function remove(storage: Storage | null, key: string): void {
  try {
    storage?.removeItem(key);
  } catch {
    // Nothing to undo in a storage that cannot be reached.
  }
}
