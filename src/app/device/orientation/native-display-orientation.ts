/*
 * Bridges the Capacitor plug-in to the app's orientation contract. Each subscription to the
 * changes registers its own native listener, while reading, locking and unlocking are single
 * plug-in calls whose rejections reach the caller.
 */
import { PluginListenerHandle } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Observable } from 'rxjs';
import { DisplayOrientation, OrientationLock } from './display-orientation';

/** `@capacitor/screen-orientation`. */
export class NativeDisplayOrientation extends DisplayOrientation {
  readonly changes = new Observable<string>((subscriber) => {
    const handle: Promise<PluginListenerHandle> = ScreenOrientation.addListener(
      'screenOrientationChange',
      ({ type }) => subscriber.next(type),
    );
    handle.catch((error: unknown) => subscriber.error(error));
    // Removal waits for the handle, so unsubscribing before registration finishes still removes
    // the listener; the catch keeps a failed registration from rejecting a second time here.
    return () => void handle.then((listening) => listening.remove()).catch(() => undefined);
  });

  async type(): Promise<string> {
    return (await ScreenOrientation.orientation()).type;
  }

  lock(orientation: OrientationLock): Promise<void> {
    return ScreenOrientation.lock({ orientation });
  }

  unlock(): Promise<void> {
    return ScreenOrientation.unlock();
  }
}
