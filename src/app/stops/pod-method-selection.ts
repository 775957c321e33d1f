import { mergeState } from '../core/store/merge-state';
import { Pod, PodMethod, Shipment, Stop } from './model';
import { Setting } from '../core/settings/setting';
import { findSetting } from '../core/settings/find-setting';

/** The driver setting that holds the default proof-of-delivery method. */
export const PODKey = 10200;

/** A proof-of-delivery method, its setting code and the POD menu's text for switching. */
export interface PodMethodEntry {
  readonly code: number;
  readonly name: PodMethod;
  readonly menuMessageKey: string;
}

export const PODMethods: readonly PodMethodEntry[] = [
  { code: 10201, name: PodMethod.EPOD, menuMessageKey: 'signStop.switchPPOD' },
  { code: 10202, name: PodMethod.PPOD, menuMessageKey: 'signStop.switchSignature' },
  { code: 10203, name: PodMethod.NOPOD, menuMessageKey: 'signStop.switchPPOD' },
];

/** The method a stop gets when the driver's settings name none: a signature is always possible. */
export const FALLBACK_POD_METHOD = PodMethod.EPOD;

const KNOWN_METHODS: ReadonlySet<string> = new Set(Object.values(PodMethod));

/** Whether the text is one of the three proof-of-delivery methods. */
export function isKnownPodMethod(method: unknown): method is PodMethod {
  return typeof method === 'string' && KNOWN_METHODS.has(method);
}

/** The method of the driver's POD setting; none without the setting or for an unknown code. */
export function getPod(
  settings: readonly Setting[] | null | undefined,
): PodMethodEntry | undefined {
  const code = findSetting(settings, PODKey)?.code;
  return PODMethods.find((entry) => entry.code === code);
}

/** Whether the stop's proof of delivery has a method field at all (a cancelled stop's is empty). */
export function hasPodMethod(stop: Stop | null | undefined): boolean {
  return !!stop?.pod && typeof stop.pod === 'object' && 'podMethod' in stop.pod;
}

/** The outcome of giving a stop its default method. */
export interface PodAssignment<T extends Stop | null | undefined> {
  readonly stop: T;
  /** Set when the settings named no usable method and the fallback was taken. */
  readonly fallback?: PodMethod;
}

/**
 * The stop with `pod.podMethod` from the driver's POD setting when its proof of delivery has
 * no method field yet (a missing `pod` is created); with no usable setting the method is
 * the fallback, which the result names. A stop that has the field is returned as it is.
 */
export function addPodFromSettings<T extends Stop | null | undefined>(
  stop: T,
  settings: readonly Setting[] | null | undefined,
): PodAssignment<T> {
  if (!stop || hasPodMethod(stop)) {
    return { stop };
  }
  const method = getPod(settings)?.name;
  const pod: Pod = mergeState(stop.pod ?? {}, { podMethod: method ?? FALLBACK_POD_METHOD });
  const changed = mergeState<Stop>(stop, { pod }) as T;
  return method ? { stop: changed } : { stop: changed, fallback: FALLBACK_POD_METHOD };
}

function withoutPpod(shipment: Shipment): Shipment {
  if (!shipment || !('ppod' in shipment)) {
    return shipment;
  }
  const copy = { ...shipment };
  delete (copy as { ppod?: unknown }).ppod;
  return copy;
}

/**
 * The stop switched between photos and signature: from "pPOD" to "ePOD" the shipments
 * lose their photo lists; from any other method to "pPOD" with a fresh proof of delivery
 * and an empty photo list on every shipment.
 */
export function changePodMethod(stop: Stop): Stop {
  const shipments = Array.isArray(stop.shipments) ? stop.shipments : [];
  if (stop.pod?.podMethod === PodMethod.PPOD) {
    return mergeState(stop, {
      pod: mergeState(stop.pod, { podMethod: PodMethod.EPOD }),
      shipments: shipments.map(withoutPpod),
    });
  }
  return mergeState(stop, {
    pod: { podMethod: PodMethod.PPOD },
    shipments: shipments.map((shipment) =>
      shipment ? mergeState(shipment, { ppod: [] }) : shipment,
    ),
  });
}

/** The stop marked as handled without proof of delivery. */
export function setNoPODOnStop(stop: Stop): Stop {
  return mergeState(stop, {
    pod: mergeState(stop.pod ?? {}, { podMethod: PodMethod.NOPOD, noPod: true }),
  });
}
