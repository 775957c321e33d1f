import { escapeHtml } from '../../core/ui/escape-html';
import { MergeAlert } from './merge-alerts';
import { Translate } from './received-changes';
import { ShipmentChangeKind } from './shipment-change-kind';

/** What an alert shows: `message` is markup, with every value from data escaped. */
export interface AlertContent {
  readonly header: string;
  readonly message: string;
}

/**
 * The header and message of a merge alert in the driver's language, for
 * `UiService.presentAlert`. "[ARG2]" is the stop's name (the changed labels joined with ","
 * for a changed shipment), "[ARG1]" the shipment's name, and every comma gets a blank after it.
 */
export function alertContent(alert: MergeAlert, translate: Translate): AlertContent {
  if (alert.type === 'currentStopUpdating') {
    return {
      header: translate(alert.titleKey),
      message: escapeHtml(translate(alert.messageKey)),
    };
  }
  const arg2 =
    alert.kind === ShipmentChangeKind.SHIPMENT_CHANGED
      ? alert.changes.map(translate).join(',')
      : alert.stopName;
  // One pass, so a name that contains a placeholder is not filled in again.
  const text = translate(`${alert.kind}.body`)
    .replace(/\[ARG([12])\]/g, (_, n: string) => (n === '2' ? arg2 : alert.shipmentName))
    .replace(/,(?=\S)/g, ', ');
  return { header: translate(`${alert.kind}.title`), message: escapeHtml(text) };
}
