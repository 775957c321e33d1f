import { Observable } from 'rxjs';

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
