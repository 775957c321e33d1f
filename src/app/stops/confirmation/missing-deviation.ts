import { produce } from 'immer';
import { Deviation, Item, MISSING_DEVIATION_CODE, Shipment, Stop } from '../model';
import { CancellationCheck } from './cancellation-check';

/** A shipment whose unhandled items could not be marked: no missing deviation for its job. */
export interface MissingDeviationGap {
  readonly jobType: string;
  readonly shipmentId: string;
}

/** Whether the item is still open: not handled, not deviated, not cancelled. */
export function isUnsettled(item: Item): boolean {
  return item.handled !== true && item.deviated !== true && item.canceled !== true;
}

/** Whether every item of every shipment that is not cancelled is handled, deviated or cancelled. */
export function checkHandledItems(stop: Stop): boolean {
  return (stop.shipments ?? [])
    .filter((shipment) => !!shipment && CancellationCheck.isNotCancelled(shipment))
    .every((shipment) => (shipment.items ?? []).every((item) => !item || !isUnsettled(item)));
}

/** Whether no shipment is left to hand over: all cancelled, or none at all. */
export function allShipmentsCancelled(stop: Stop): boolean {
  return (stop.shipments ?? []).every((shipment) => CancellationCheck.isCancelled(shipment));
}

function missingDeviationFor(
  shipment: Shipment,
  deviations: readonly Deviation[],
): Deviation | undefined {
  for (let i = deviations.length - 1; i >= 0; i -= 1) {
    const deviation = deviations[i];
    if (deviation?.type === shipment.jobType && deviation.code === MISSING_DEVIATION_CODE) {
      return deviation;
    }
  }
  return undefined;
}

/**
 * The stop whose open items of every shipment that is not cancelled carry the missing
 * deviation of the shipment's job type, with its translated text as their reason. A job
 * type without such a deviation leaves its items open; the result names those shipments.
 */
export function deviateNotHandledAsMissing(
  stop: Stop,
  deviations: readonly Deviation[],
  translate: (key: string) => string,
): { stop: Stop; gaps: MissingDeviationGap[] } {
  const gaps: MissingDeviationGap[] = [];
  const marked = produce(stop, (draft) => {
    for (const shipment of draft.shipments ?? []) {
      if (!shipment || CancellationCheck.isCancelled(shipment)) {
        continue;
      }
      const found = missingDeviationFor(shipment as Shipment, deviations);
      if (found === undefined) {
        gaps.push({ jobType: String(shipment.jobType ?? ''), shipmentId: shipment.shipmentId });
        continue;
      }
      const deviation: Deviation = {
        ...found,
        descriptionTr: translate('deviations.' + String(found.languageKey ?? '')),
      };
      for (const item of shipment.items ?? []) {
        if (item && isUnsettled(item as Item)) {
          item.deviations = [...(item.deviations ?? []), deviation];
          item.deviated = true;
          item.handled = false;
          item.reason = (deviation.descriptionTr ?? '').trim();
        }
      }
    }
  });
  return { stop: marked, gaps };
}
