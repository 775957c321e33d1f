import { Logger } from '../../core/logging/logger';
import { Shipment, Stop } from '../model';
import { MergeAlert } from './merge-alerts';
import { Translate } from './received-changes';
import { WorkingList } from './working-list';

/** The local state a merge starts from: one snapshot of the lists, the inbox and the open stop. */
export interface LocalStops {
  readonly todo: readonly Stop[];
  readonly cancelled: readonly Stop[];
  readonly done: readonly Stop[];
  /** The inbox, `sync.newStops`. */
  readonly newStops: readonly Stop[];
  /** The stop of the `selectedStop` slot; only it can be locked. */
  readonly selectedStop: Stop | null;
}

/** What a merge needs from the app besides the stops. */
export interface MergeContext {
  readonly logger: Logger;
  /** `TranslateService.instant`: party codes are compared in the driver's language. */
  readonly translate: Translate;
  /** Epoch ms given to server stops that come without a timestamp. */
  readonly now: number;
}

/**
 * An alert asked for while the merge runs. One that names a stop by `stopId` shows the name
 * the stop has once the whole answer is merged, whatever the order of the answer.
 */
export interface PendingAlert {
  readonly alert: MergeAlert;
  readonly stopId?: string;
}

/** Asks for an alert; one naming a stop by id takes the stop's name after the merge. */
export function tell(run: MergeRun, alert: MergeAlert, stopId?: string): void {
  run.alerts.push(stopId === undefined ? { alert } : { alert, stopId });
}

/** The alerts asked for, in order, each with the final name of the stop it names. */
export function finalAlerts(run: MergeRun): MergeAlert[] {
  return run.alerts.map(({ alert, stopId }) => {
    const stop = stopId === undefined ? undefined : run.list.stopById(stopId);
    return stop === undefined || alert.type !== 'shipment'
      ? alert
      : { ...alert, stopName: stop.name ?? '' };
  });
}

/** A shipment that this merge took out of its stop, with the stop it came from. */
export interface RemovedShipment {
  /** The driver's version as it was taken out. */
  readonly shipment: Shipment;
  readonly fromStopId: string;
}

/** The state of one merge while it runs. */
export interface MergeRun {
  readonly list: WorkingList;
  readonly selectedStop: Stop | null;
  readonly logger: Logger;
  readonly translate: Translate;
  /** The alerts asked for so far, in order. */
  readonly alerts: PendingAlert[];
  /**
   * Shipments that this merge took out of their stops, by key: a stop later in the same
   * answer that lists one of them gets the driver's work on it back; what is left when the
   * answer is through is settled at the end (put back, or announced as removed).
   */
  readonly removed: Map<string, RemovedShipment>;
  /** The keys of the shipments that some server stop of the answer lists. */
  readonly listed: ReadonlySet<string>;
}
