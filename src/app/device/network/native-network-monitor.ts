/*
 * Passes network status from the plug-in on unchanged, either as a single answer or as a stream
 * with one plug-in listener per subscription.
 */
import { Network } from '@capacitor/network';
import { Observable } from 'rxjs';
import type { NetworkMonitor, NetworkStatus } from './network-monitor';

/** The network plug-in of the native shell. */
export class NativeNetworkMonitor implements NetworkMonitor {
  getStatus(): Promise<NetworkStatus> {
    return Network.getStatus();
  }

  statusChanges(): Observable<NetworkStatus> {
    return new Observable<NetworkStatus>((subscriber) => {
      const handle = Network.addListener('networkStatusChange', (status) =>
        subscriber.next(status),
      );
      handle.catch((error: unknown) => subscriber.error(error));
      return () => {
        // Removal waits for the handle, so unsubscribing during registration still removes the
        // listener; the catch keeps a failed registration or removal from becoming an unhandled
        // rejection.
        handle.then((listener) => listener.remove()).catch(() => undefined);
      };
    });
  }
}
