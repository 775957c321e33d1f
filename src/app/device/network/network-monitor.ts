import { Observable } from 'rxjs';
import { PortBinding } from '../port-binding';
import { FakeNetworkMonitor } from './fake-network-monitor';
import { NativeNetworkMonitor } from './native-network-monitor';
import { WebNetworkMonitor } from './web-network-monitor';

/** One report of the network: whether it is up and over what. */
export interface NetworkStatus {
  readonly connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  readonly connectionType: string;
}

/** The platform's view of the network. */
export abstract class NetworkMonitor {
  /** The status now. */
  abstract getStatus(): Promise<NetworkStatus>;
  /** Every status the platform reports from the moment of subscription on. */
  abstract statusChanges(): Observable<NetworkStatus>;
}

/** How the network monitor is bound on each kind of platform. */
export const NETWORK_MONITOR_BINDING: PortBinding<NetworkMonitor> = {
  token: NetworkMonitor,
  name: 'network',
  native: () => new NativeNetworkMonitor(),
  web: () => new WebNetworkMonitor(),
  fake: () => new FakeNetworkMonitor(),
  webInBrowserTests: true,
};
