import { BackendCancelCause } from '../session/http/backend-cancel-cause';
import { CancelCause, Deviation, cancelCausesCodes } from '../stops/model';

/** "P" (pickup) for deviation type code 1, "D" (delivery) for 2, else the empty text. */
export function returnDeviationType(deviationTypeCode: unknown): 'P' | 'D' | '' {
  switch (deviationTypeCode) {
    case 1:
      return 'P';
    case 2:
      return 'D';
    default:
      return '';
  }
}

/** Whether a cancel cause of this type code cancels a shipment rather than the whole stop. */
export function isCancelCauseForShipment(cancelCauseTypeCode: unknown): boolean {
  return (
    cancelCauseTypeCode === cancelCausesCodes.NOT_COLLECTED ||
    cancelCauseTypeCode === cancelCausesCodes.NOT_DELIVERED
  );
}

/** "P" for the collection causes, "D" for the delivery causes, else the empty text. */
export function returnDeliveryTypeFor(cancelCauseTypeCode: unknown): 'P' | 'D' | '' {
  switch (cancelCauseTypeCode) {
    case cancelCausesCodes.NOT_COLLECTED:
    case cancelCausesCodes.CANCELLED_COLLECTION:
      return 'P';
    case cancelCausesCodes.NOT_DELIVERED:
    case cancelCausesCodes.CANCELLED_DELIVERY:
      return 'D';
    default:
      return '';
  }
}

/** The backend's deviation with every server field kept and the app's fields after them. */
export function toDeviation(entry: Deviation): Deviation {
  return {
    ...entry,
    type: returnDeviationType(entry.deviationTypeCode),
    descriptionTr: '',
    isEnabledForItem: entry.deviationItem,
    isEnabledForShipment: entry.deviationShipment,
    isEnabledForStop: entry.deviationAllShipment,
  };
}

/** The app's cancel cause, built anew from the backend's entry. */
export function toCancelCause(entry: BackendCancelCause): CancelCause {
  const typeCode = entry.cancelCauseTypeCode as number;
  const forShipment = isCancelCauseForShipment(typeCode);
  return {
    cancelCauseId: entry.cancelCauseId as number | string,
    cancelCauseTypeCode: typeCode,
    value: entry.code as string,
    languageKey: entry.languageKey as string,
    cancelCauseDescription: entry.cancelCauseDescription as string,
    descriptionTranslation: '',
    code: entry.code as string,
    enabledForStop: !forShipment,
    enabledForShipment: forShipment,
    deliveryType: returnDeliveryTypeFor(typeCode),
  };
}

/**
 * The entries of a backend list, each a record; fails on anything else, so a malformed
 * answer keeps the list the app already has instead of emptying it.
 */
export function listEntries<T extends object>(list: unknown, name: string): readonly T[] {
  if (!Array.isArray(list) || !list.every((entry) => typeof entry === 'object' && entry)) {
    throw new Error(`The backend's ${name} list is malformed`);
  }
  return list as T[];
}
