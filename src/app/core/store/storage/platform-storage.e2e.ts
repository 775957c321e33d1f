import { SessionProtectedStorage } from './session-protected-storage';
import { ProtectedStorage, StateStorage } from './state-storage';
import { WebStateStorage } from './web-state-storage';

/** The browser-test build keeps tokens across a reload, so a test can restart the app. */
export function createPlatformStorage(): {
  storage: StateStorage;
  protectedStorage: ProtectedStorage;
} {
  return { storage: new WebStateStorage(), protectedStorage: new SessionProtectedStorage() };
}
