import { Shipment, SortType, Stop } from './model';

export const STOPS_FEATURE_KEY = 'stops';

/** The sort chosen for each of the three lists. */
export interface StopsSort {
  readonly todo: SortType | null;
  readonly cancelled: SortType | null;
  readonly done: SortType | null;
}

/** The `stops` slice: the driver's run on the device. */
export interface StopsState {
  /** In the displayed order. */
  readonly todo: readonly Stop[];
  /** Status "canceled". */
  readonly cancelled: readonly Stop[];
  readonly done: readonly Stop[];
  /** Held by reference: the same shipment id may be chosen twice as two records. */
  readonly selectedShipments: readonly Shipment[];
  readonly handledStops: number;
  readonly sendingData: boolean;
  readonly sort: StopsSort;
}

export const initialStopsState: StopsState = {
  todo: [],
  cancelled: [],
  done: [],
  selectedShipments: [],
  handledStops: 0,
  sendingData: false,
  sort: { todo: null, cancelled: null, done: null },
};
