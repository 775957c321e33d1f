import { format } from 'date-fns';
import { Stop, StopStatus } from '../model';
import { MergedServiceEntry, mergeServices } from '../totals';
import { HAZARD_ICON, stopAttributeIcons } from './service-icons';

/** The colours of the party name by the backend's verdict on the address. */
export const PARTY_COLOURS = {
  VALID: '#5A7C1E',
  INVALID: '#F47920',
  other: '#002664',
} as const;

/** The job instructions of the shipments that have any, in shipment order. */
export function getStopInstructions(stop: Stop | null | undefined): string[] {
  const shipments = Array.isArray(stop?.shipments) ? stop.shipments : [];
  return shipments
    .map((shipment) => shipment?.jobInstructions)
    .filter((text): text is string => typeof text === 'string' && text !== '');
}

/** What the card shows of a stop's services and instructions. */
export interface StopCardView {
  /** None when the stop has no shipments list. */
  readonly services?: readonly MergedServiceEntry[];
  readonly instructions: readonly string[];
  /** Icon classes. */
  readonly servicesIcons: readonly string[];
}

// Records never change in place, so a stop reference names one version of the stop: its
// view data is worked out once per version, however many cards and lists show it.
const views = new WeakMap<Stop, StopCardView>();

/**
 * The card's view data of a stop: its merged services, its instructions and the icons of
 * both. Kept beside the record, never written onto it: a stored stop stays as it came.
 */
export function stopCardView(stop: Stop): StopCardView {
  let view = views.get(stop);
  if (view === undefined) {
    const services = Array.isArray(stop.shipments) ? mergeServices(stop) : undefined;
    const instructions = getStopInstructions(stop);
    view = {
      services,
      instructions,
      servicesIcons: stopAttributeIcons({ services, instructions }),
    };
    views.set(stop, view);
  }
  return view;
}

/** Whether a service icon is drawn in the danger colour. */
export function isDangerIcon(icon: string): boolean {
  return icon === HAZARD_ICON;
}

/** The colour of the party name; none for a stop still offered in the inbox. */
export function getColor(stop: Stop | null | undefined): string | undefined {
  if (!stop || stop.isNew) {
    return undefined;
  }
  const state = stop.party?.state;
  return state === 'VALID' || state === 'INVALID' ? PARTY_COLOURS[state] : PARTY_COLOURS.other;
}

/**
 * A planned date or time as the card prints it: a text as it came, nothing when missing.
 * A date-time text that went through storage comes back as a date; it prints in the ISO
 * form the backend sent it in.
 */
export function printedTime(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    return format(
      value,
      value.getMilliseconds() ? "yyyy-MM-dd'T'HH:mm:ss.SSS" : "yyyy-MM-dd'T'HH:mm:ss",
    );
  }
  return '';
}

/** The ETA as the card shows it, in device time; nothing without one. */
export function printedEta(eta: unknown): string {
  const time = eta instanceof Date ? eta.getTime() : eta;
  return typeof time === 'number' && Number.isFinite(time) ? format(time, 'yyyy-MM-dd HH:mm') : '';
}

export type EtaColour = 'warn' | 'success' | undefined;

/** The ETA in warning colour when the planner marked it invalid, in success while unchanged. */
export function etaColour(stop: Stop): EtaColour {
  if (stop.invalidEta) {
    return 'warn';
  }
  return stop.originalEta === stop.eta || stop.selected ? 'success' : undefined;
}

/** Whether the card shows the break row before the stop: in the planned order of todo only. */
export function showsBreak(stop: Stop, sortType: string | null | undefined): boolean {
  return (
    stop.status === StopStatus.TODO && !!stop.duration && sortType === 'sequence' && !stop.terminal
  );
}
