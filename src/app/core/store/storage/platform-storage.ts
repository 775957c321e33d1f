import { Capacitor } from '@capacitor/core';
import { MemoryProtectedStorage } from './memory-state-storage';
import { NativeProtectedStorage } from './native-protected-storage';
import { NativeStateStorage } from './native-state-storage';
import { ProtectedStorage, StateStorage } from './state-storage';
import { WebStateStorage } from './web-state-storage';

/** The storages of this platform; made before the app module, which reads through them. */
export function createPlatformStorage(): {
  storage: StateStorage;
  protectedStorage: ProtectedStorage;
} {
  if (Capacitor.isNativePlatform()) {
    return { storage: new NativeStateStorage(), protectedStorage: new NativeProtectedStorage() };
  }
  // A browser has no protected store: tokens stay in memory and a reload signs out.
  return { storage: new WebStateStorage(), protectedStorage: new MemoryProtectedStorage() };
}
