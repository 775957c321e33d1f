/** One fix of the background watcher. */
export interface BackgroundFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Metres per second, or null. */
  readonly speed: number | null;
}

/** A failure reported to a background watcher; `code` "NOT_AUTHORIZED" when refused. */
export interface BackgroundLocationError {
  readonly code?: string;
  readonly message?: string;
}

/** How the background watcher asks for fixes. */
export interface BackgroundWatcherOptions {
  /** Metres the device must move before the next fix. */
  readonly distanceFilter: number;
  /** Whether the watcher asks the driver for the permission itself. */
  readonly requestPermissions: boolean;
  /** Whether fixes older than the present one may be delivered. */
  readonly stale: boolean;
}

/** Called with a fix, with an error, or (by a faulty platform) with neither. */
export type BackgroundWatcherCallback = (
  fix?: BackgroundFix,
  error?: BackgroundLocationError,
) => void;

/** The platform's position watchers that keep running while the app is in the background. */
export abstract class BackgroundLocation {
  /** Adds a watcher; resolves with the id that removes it. */
  abstract addWatcher(
    options: BackgroundWatcherOptions,
    callback: BackgroundWatcherCallback,
  ): Promise<string>;
  abstract removeWatcher(id: string): Promise<void>;
  /** Opens the app's settings, where the driver grants the location permission. */
  abstract openSettings(): Promise<void>;
}
