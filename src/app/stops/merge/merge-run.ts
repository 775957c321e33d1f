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

/** The state of one merge while it runs. */
export interface MergeRun {
  readonly list: WorkingList;
  readonly selectedStop: Stop | null;
  readonly logger: Logger;
  readonly translate: Translate;
  /** The alerts asked for so far, in order. */
  readonly alerts: MergeAlert[];
  /**
   * Shipments that this merge took out of their stops, by key: a stop later in the same
   * answer that lists one of them gets the driver's work on it back.
   */
  readonly removed: Map<string, Shipment>;
}
