import { mergeState } from '../../core/store/merge-state';
import { Shipment, Stop } from '../model';
import { computeTotalNumberOfItems, computeTotalWeight } from '../totals';

function hasService(shipment: Shipment, test: (type: string, returnable: boolean) => boolean) {
  return (shipment.services ?? []).some(
    (service) => !!service && test(service.type, service.returnableItemService === true),
  );
}

/**
 * The stop with the totals and service marks that its shipments give: after a shipment
 * moved, both stops' cards and checks must tell what they now hold.
 */
export function withStopTotals(stop: Stop): Stop {
  const shipments = (stop.shipments ?? []).filter((shipment) => !!shipment);
  return mergeState(stop, {
    totalItemsCount: computeTotalNumberOfItems(stop),
    totalWeight: computeTotalWeight(stop),
    hasCashOnDelivery: shipments.some(
      (shipment) =>
        shipment.hasCashOnDelivery === true || hasService(shipment, (type) => type === 'COD'),
    ),
    hasReturnableItemService: shipments.some(
      (shipment) =>
        shipment.hasReturnableItemService === true ||
        hasService(shipment, (_type, returnable) => returnable),
    ),
  });
}
