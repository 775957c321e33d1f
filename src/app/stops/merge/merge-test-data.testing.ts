import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { CancelCause, Item, JobType, Shipment, Stop } from '../model';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import { MergeAlert } from './merge-alerts';
import { LocalStops } from './merge-run';
import { keyName } from './merge-invariants.testing';
import { StopsMergeResult, updateLocalStopsWith } from './update-local-stops-with';

/** The English texts the merge's alerts use. */
export const ENGLISH: Readonly<Record<string, string>> = {
  'shipmentAdded.title': 'Shipment added',
  'shipmentAdded.body': 'Shipment [ARG1] was added to stop [ARG2].',
  'shipmentRemoved.title': 'Shipment removed',
  'shipmentRemoved.body': 'Shipment [ARG1] was removed from stop [ARG2].',
  'shipmentInfoChanged.title': 'Shipment changed',
  'shipmentInfoChanged.body': 'Shipment [ARG1] has changed: [ARG2].',
  'stopDetails.jobInstructions': 'Job instructions',
  'stopDetails.customerRef': 'Customer reference',
  'stopDetails.remarks': 'Remarks',
  'stopDetails.jobPartyTypeDP': 'DP',
  'stopDetails.jobPartyTypePW': 'PW',
  'stopDetails.DP': 'Delivery address',
  'stopDetails.PW': 'Pickup address',
  'common.warning': 'Warning',
  'stopHandling.currentStopUpdating':
    'The stop you have open was updated by the office. Check it before you go on.',
};

/** `TranslateService.instant` over the English texts. */
export const translateEnglish = (key: string): string => ENGLISH[key] ?? key;

export const NOW = 1_700_000_000_000;
export const DAMAGED = { deviationId: 7, code: 'D1', languageKey: 'damaged' };
export const NOT_HOME: CancelCause = {
  cancelCauseId: 1,
  cancelCauseTypeCode: 4,
  value: 'NH',
  languageKey: 'notHome',
  cancelCauseDescription: 'Not at home',
  descriptionTranslation: '',
  code: 'NH',
  enabledForStop: false,
  enabledForShipment: true,
  deliveryType: 'D',
};

/** An item ticked by scan. */
export const ticked = (code: string): Item =>
  anItem(code, { checked: true, handled: true, handleByScan: true });

/** An item ticked and given a deviation with a photo. */
export const deviated = (code: string, photo: string): Item =>
  anItem(code, {
    checked: true,
    deviated: true,
    reason: 'Damaged',
    deviations: [DAMAGED],
    deviationPhotos: [photo],
  });

/** A delivery that belongs at the backend to the stop `stopId`. */
export const delivery = (
  id: string,
  stopId: string,
  items: readonly Item[] = [anItem(`${id}-1`)],
  extra: Partial<Shipment> = {},
): Shipment => aShipment(id, JobType.DELIVERY, items, { stopId, ...extra });

/** A local stop of the run, version 1. */
export const runStop = (
  id: string,
  shipments: readonly Shipment[],
  extra: Partial<Stop> = {},
): Stop =>
  aStop(id, shipments, { transportId: 'T1', versionTimestamp: 1, timestamp: 10, ...extra });

/** A stop as the server sends its new version. */
export const serverStop = (
  id: string,
  shipments: readonly Shipment[],
  extra: Partial<Stop> = {},
): Stop => aStop(id, shipments, { transportId: 'T1', versionTimestamp: 2, ...extra });

/** The server's notice that it deleted the stop. */
export const deletion = (id: string): Stop => ({ id, shipments: [] }) as Stop;

/** A local state; lists not given are empty. */
export function localStops(given: Partial<LocalStops>): LocalStops {
  return deepFreeze({
    todo: [],
    cancelled: [],
    done: [],
    newStops: [],
    selectedStop: null,
    ...given,
  });
}

/** One line per stop: "A todo: X/D, Y/D", with "inbox", "tmp" and "merged>P" marks. */
export function summary(stops: readonly Stop[]): string[] {
  return stops.map((stop) => {
    const marks = [
      stop.status ?? 'no status',
      stop.isNew === 1 ? 'inbox' : '',
      stop.isTMP ? 'tmp' : '',
      stop.isMerged ? `merged>${stop.parentId}` : '',
    ].filter(Boolean);
    return `${stop.id} ${marks.join(' ')}: ${stop.shipments.map(keyName).join(', ')}`;
  });
}

/** One line per alert: "shipmentAdded Stop B N-X" or the open-stop warning. */
export function alertLines(alerts: readonly MergeAlert[]): string[] {
  return alerts.map((alert) =>
    alert.type === 'currentStopUpdating'
      ? 'currentStopUpdating'
      : [alert.kind, alert.stopName, alert.shipmentName, alert.changes.join(',')]
          .filter(Boolean)
          .join(' '),
  );
}

/** Runs the merge over frozen input, with a logger that keeps its lines. */
export function merge(
  before: LocalStops,
  server: readonly Stop[],
): { result: StopsMergeResult; logger: RecordingLogger } {
  const logger = new RecordingLogger();
  const answer = Array.isArray(server) ? deepFreeze([...server]) : server;
  const result = updateLocalStopsWith(answer, before, {
    logger,
    translate: translateEnglish,
    now: NOW,
  });
  return { result, logger };
}
