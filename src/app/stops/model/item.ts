import { Deviation } from './deviation';

/** One item (parcel, pallet) of a shipment. */
export interface Item {
  readonly code: string;
  /** Further codes that identify the item when scanned. */
  readonly customerIds?: readonly string[];
  readonly checked?: boolean;
  /** Ticked and not deviated. */
  readonly handled?: boolean;
  readonly deviated?: boolean;
  readonly handleByScan?: boolean;
  readonly handledWithoutScanning?: boolean;
  readonly reason?: string;
  readonly deviations?: readonly Deviation[];
  /** Image ids of the item's deviation photos. */
  readonly deviationPhotos?: readonly string[];
  readonly created?: boolean;
  /** Cancelled by the backend; counts as settled. */
  readonly canceled?: boolean;
}

/** Constructors of device-made items. */
export const Item = {
  /** An item added on the device: already ticked, by scan or by hand. */
  create(code: string, handleByScan = false): Item {
    return {
      code,
      created: true,
      customerIds: [],
      deviationPhotos: [],
      deviations: [],
      deviated: false,
      handled: true,
      checked: true,
      handleByScan,
      handledWithoutScanning: !handleByScan,
    };
  },
};
