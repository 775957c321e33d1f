import { Observable, fromEvent, map, merge } from 'rxjs';
import type { NetworkMonitor, NetworkStatus } from './network-monitor';

interface NetworkInformationLike {
  readonly type?: string;
}

/** The browser's online flag and its online/offline events. */
export class WebNetworkMonitor implements NetworkMonitor {
  async getStatus(): Promise<NetworkStatus> {
    return currentStatus();
  }

  statusChanges(): Observable<NetworkStatus> {
    return merge(fromEvent(window, 'online'), fromEvent(window, 'offline')).pipe(
      map(() => currentStatus()),
    );
  }
}

function currentStatus(): NetworkStatus {
  if (!navigator.onLine) {
    return { connected: false, connectionType: 'none' };
  }
  // Only some browsers (Chrome on Android) say which link they use.
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  return {
    connected: true,
    connectionType: type === 'wifi' || type === 'cellular' ? type : 'unknown',
  };
}
