/*
 * Hands each call straight to the secure-storage plug-in, with no cache or error handling, so a
 * plug-in failure rejects to the caller.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { ProtectedStorage } from './state-storage';

/** The Android keystore-backed or iOS keychain store. */
export class NativeProtectedStorage extends ProtectedStorage {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async write(key: string, text: string): Promise<void> {
    await SecureStorage.setItem(key, text);
  }
}
