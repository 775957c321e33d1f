import {
  BackgroundFix,
  BackgroundLocation,
  BackgroundLocationError,
  BackgroundWatcherCallback,
  BackgroundWatcherOptions,
} from './background-location';

interface FakeWatcher {
  readonly options: BackgroundWatcherOptions;
  readonly callback: BackgroundWatcherCallback;
}

/** Scriptable background watchers; the platform answers asynchronously, as a device does. */
export class FakeBackgroundLocation extends BackgroundLocation {
  /** The watchers running now, by id. */
  readonly watchers = new Map<string, FakeWatcher>();
  settingsOpened = 0;
  /** When set, the next `addWatcher` fails with it. */
  failNextAdd: unknown = undefined;
  private nextId = 1;

  async addWatcher(
    options: BackgroundWatcherOptions,
    callback: BackgroundWatcherCallback,
  ): Promise<string> {
    await Promise.resolve();
    if (this.failNextAdd !== undefined) {
      const error = this.failNextAdd;
      this.failNextAdd = undefined;
      throw error;
    }
    const id = `watcher-${this.nextId++}`;
    this.watchers.set(id, { options, callback });
    return id;
  }

  async removeWatcher(id: string): Promise<void> {
    await Promise.resolve();
    this.watchers.delete(id);
  }

  async openSettings(): Promise<void> {
    this.settingsOpened++;
  }

  /** Delivers a fix to every running watcher. */
  emitFix(latitude: number, longitude: number, accuracy = 5, speed: number | null = null): void {
    this.deliver({ latitude, longitude, accuracy, speed });
  }

  /** Delivers an error, the refused permission by default. */
  emitError(code = 'NOT_AUTHORIZED', message = 'Permission denied.'): void {
    this.deliver(undefined, { code, message });
  }

  /** Calls every running watcher's callback with exactly these arguments. */
  deliver(fix?: BackgroundFix, error?: BackgroundLocationError): void {
    [...this.watchers.values()].forEach((watcher) => watcher.callback(fix, error));
  }
}
