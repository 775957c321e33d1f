/*
 * Adapts the Capacitor background mode plug-in to the port, passing its commands straight through
 * and turning its listener callbacks into observables.
 */
import { BackgroundMode as BackgroundModePlugin } from '@anuradev/capacitor-background-mode';
import { PluginListenerHandle } from '@capacitor/core';
import { Observable } from 'rxjs';
import { BackgroundMode } from './background-mode';

/** `@anuradev/capacitor-background-mode`. */
export class NativeBackgroundMode extends BackgroundMode {
  readonly activated = pluginEvent((listener) =>
    BackgroundModePlugin.addListener('appInBackground', listener),
  );
  readonly deactivated = pluginEvent((listener) =>
    BackgroundModePlugin.addListener('appInForeground', listener),
  );

  enable(): Promise<void> {
    // No title or text: the notification shows the plug-in's own.
    return BackgroundModePlugin.enable({});
  }

  disable(): Promise<void> {
    return BackgroundModePlugin.disable();
  }

  disableWebViewOptimizations(): Promise<void> {
    return BackgroundModePlugin.disableWebViewOptimizations();
  }
}

/**
 * Each subscription registers its own plug-in listener, and nothing is registered before that.
 */
function pluginEvent(
  listen: (listener: () => void) => Promise<PluginListenerHandle>,
): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle = listen(() => subscriber.next());
    handle.catch((error: unknown) => subscriber.error(error));
    // Waits for the registration, so that unsubscribing before it completes still removes the
    // listener. A failed registration also lands in this `catch`, having been sent to the
    // subscriber above.
    return () => void handle.then((listening) => listening.remove()).catch(() => undefined);
  });
}
