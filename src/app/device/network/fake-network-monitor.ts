import { Observable, Subject } from 'rxjs';
import type { NetworkMonitor, NetworkStatus } from './network-monitor';

/** A network that reports what a test tells it to. */
export class FakeNetworkMonitor implements NetworkMonitor {
  /** What `getStatus` answers. */
  status: NetworkStatus = { connected: true, connectionType: 'wifi' };
  /** When set, `getStatus` rejects with it. */
  statusFailure: unknown = undefined;
  private readonly changes = new Subject<NetworkStatus>();

  async getStatus(): Promise<NetworkStatus> {
    if (this.statusFailure !== undefined) {
      throw this.statusFailure;
    }
    return this.status;
  }

  statusChanges(): Observable<NetworkStatus> {
    return this.changes.asObservable();
  }

  /** Reports a change of the network, as the platform would. */
  report(status: NetworkStatus): void {
    this.status = status;
    this.changes.next(status);
  }
}
