import { ProtectedStorage } from './state-storage';

/**
 * The browser-test build's protected storage: session storage, so a reload inside one
 * test keeps the session. Never used by a build that drivers run.
 */
export class SessionProtectedStorage extends ProtectedStorage {
  async read(key: string): Promise<string | null> {
    return sessionStorage.getItem(`protected.${key}`);
  }

  async write(key: string, text: string): Promise<void> {
    sessionStorage.setItem(`protected.${key}`, text);
  }
}
