import { Stop } from '../model';

/**
 * Merges stops with the todo stops of the same address, the parent chosen by the driver.
 * The merge pages provide it; until they are there, no card offers a merge.
 */
export abstract class StopMerging {
  /** Starts merging the stops, with the same-address flag as the card passes it. */
  abstract mergeStops(stops: readonly Stop[], sameAddress: boolean): unknown;
}
