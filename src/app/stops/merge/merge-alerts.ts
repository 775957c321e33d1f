import { ShipmentChangeKind } from './shipment-change-kind';

/** A shipment was added to, removed from or changed in a stop. */
export interface ShipmentAlert {
  readonly type: 'shipment';
  readonly kind: ShipmentChangeKind;
  readonly stopName: string;
  readonly shipmentName: string;
  /** For `SHIPMENT_CHANGED`: the translation keys of the labels of what changed. */
  readonly changes: readonly string[];
}

/** The stop the driver has open was changed by the server. */
export interface CurrentStopUpdatingAlert {
  readonly type: 'currentStopUpdating';
  readonly titleKey: 'common.warning';
  readonly messageKey: 'stopHandling.currentStopUpdating';
  /** Where to go once the driver has dismissed the alert. */
  readonly navigateOnDismiss: '/stops/todo';
}

/** One alert the merge asks for; the caller shows them in order and waits for none. */
export type MergeAlert = ShipmentAlert | CurrentStopUpdatingAlert;

function shipmentAlert(
  kind: ShipmentChangeKind,
  stopName: string | undefined,
  shipmentName: string | undefined,
  changes: readonly string[] = [],
): ShipmentAlert {
  return {
    type: 'shipment',
    kind,
    stopName: stopName ?? '',
    shipmentName: shipmentName ?? '',
    changes,
  };
}

/** The alert that a shipment was added to a stop. */
export function notifyAboutAddedShipment(
  stopName: string | undefined,
  shipmentName: string | undefined,
): ShipmentAlert {
  return shipmentAlert(ShipmentChangeKind.SHIPMENT_ADDED, stopName, shipmentName);
}

/** The alert that a shipment was removed from a stop. */
export function notifyAboutShipmentDeletion(
  stopName: string | undefined,
  shipmentName: string | undefined,
): ShipmentAlert {
  return shipmentAlert(ShipmentChangeKind.SHIPMENT_REMOVED, stopName, shipmentName);
}

/** The alert that details of a shipment changed; `changes` are label keys. */
export function notifyAboutShipmentChanges(
  changes: readonly string[],
  shipmentName: string | undefined,
): ShipmentAlert {
  return shipmentAlert(ShipmentChangeKind.SHIPMENT_CHANGED, undefined, shipmentName, changes);
}

/** The alert that the open stop was updated by the server. */
export function currentStopUpdatingAlert(): CurrentStopUpdatingAlert {
  return {
    type: 'currentStopUpdating',
    titleKey: 'common.warning',
    messageKey: 'stopHandling.currentStopUpdating',
    navigateOnDismiss: '/stops/todo',
  };
}
