import { JobType, Shipment, ShipmentParty } from '../model';
import { deepEqual } from './deep-diff';

/** Translates a key into the driver's language. */
export type Translate = (key: string) => string;

function differs(a: string | undefined, b: string | undefined): boolean {
  // The backend sends an absent text and an empty one alike.
  return (a ?? '') !== (b ?? '');
}

function partyWithCode(shipment: Shipment, code: string): ShipmentParty | undefined {
  return (Array.isArray(shipment.parties) ? shipment.parties : []).find(
    (party) => party?.code === code,
  );
}

/**
 * The translation keys of the labels of what the driver should know changed in a shipment:
 * job instructions, customer reference, remarks, and the address of its own job.
 */
export function receivedChanges(
  serverShipment: Shipment,
  localShipment: Shipment,
  translate: Translate,
): string[] {
  const changes: string[] = [];
  if (differs(serverShipment.jobInstructions, localShipment.jobInstructions)) {
    changes.push('stopDetails.jobInstructions');
  }
  if (differs(serverShipment.customerRef, localShipment.customerRef)) {
    changes.push('stopDetails.customerRef');
  }
  if (differs(serverShipment.comment, localShipment.comment)) {
    changes.push('stopDetails.remarks');
  }
  const partyCodeKey =
    localShipment.jobType === JobType.DELIVERY
      ? 'stopDetails.jobPartyTypeDP'
      : localShipment.jobType === JobType.PICKUP
        ? 'stopDetails.jobPartyTypePW'
        : undefined;
  if (partyCodeKey !== undefined) {
    const code = translate(partyCodeKey);
    if (!deepEqual(partyWithCode(serverShipment, code), partyWithCode(localShipment, code))) {
      changes.push(`stopDetails.${code}`);
    }
  }
  return changes;
}
