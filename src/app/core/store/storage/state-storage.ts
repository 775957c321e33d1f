/**
 * Key-value storage of the stored slices, one entry per slice key, with no size cap.
 * Implementations are the platform's; callers never see which.
 */
export abstract class StateStorage {
  /** The text stored under the key, or null when there is none. */
  abstract read(key: string): Promise<string | null>;
  /** Replaces the entry; on the device a crash mid-write leaves the old or the new text. */
  abstract write(key: string, text: string): Promise<void>;
}

/** The platform's protected store (keystore, keychain) for the session tokens. */
export abstract class ProtectedStorage extends StateStorage {}
