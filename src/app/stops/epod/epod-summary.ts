import { JobType, Shipment, Stop } from '../model';

/** The counters of the signature page's summary. */
export interface EpodSummary {
  /** Delivery shipments with at least one checked item. */
  readonly handledShipments: number;
  /** Checked items of those shipments. */
  readonly handledItems: number;
  /** Deviations of deviated delivery items plus those of every shipment. */
  readonly deviations: number;
  readonly shipments: number;
  /** Items of the delivery shipments. */
  readonly items: number;
}

const lengthOf = (list: readonly unknown[] | null | undefined): number =>
  Array.isArray(list) ? list.length : 0;

function shipmentsOf(stop: Stop | null | undefined): readonly Shipment[] {
  return Array.isArray(stop?.shipments) ? stop.shipments.filter((shipment) => !!shipment) : [];
}

/** What the receiver got of the stop's deliveries, and its deviations. */
export function createSummary(stop: Stop | null | undefined): EpodSummary {
  const all = shipmentsOf(stop);
  const deliveries = all.filter((shipment) => shipment.jobType === JobType.DELIVERY);
  let handledShipments = 0;
  let handledItems = 0;
  let items = 0;
  let deviations = 0;
  for (const shipment of deliveries) {
    const list = (shipment.items ?? []).filter((item) => !!item);
    const checked = list.filter((item) => item.checked).length;
    items += list.length;
    handledItems += checked;
    handledShipments += checked > 0 ? 1 : 0;
    for (const item of list) {
      deviations += item.deviated ? lengthOf(item.deviations) : 0;
    }
  }
  for (const shipment of all) {
    deviations += lengthOf(shipment.deviations);
  }
  return { handledShipments, handledItems, deviations, shipments: deliveries.length, items };
}

/** Whether a shipment, or a deviated item of any shipment, has deviations. */
export function isDeviated(stop: Stop | null | undefined): boolean {
  return shipmentsOf(stop).some(
    (shipment) =>
      lengthOf(shipment.deviations) > 0 ||
      (shipment.items ?? []).some((item) => !!item?.deviated && lengthOf(item.deviations) > 0),
  );
}
