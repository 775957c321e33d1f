import { produce } from 'immer';
import { RouteSelectionState } from '../../session/route/route.state';
import { JobType, ServiceEntry, Shipment, Stop } from '../model';

/** The service of cash on delivery. */
export const COD_SERVICE = 'COD';
/** The services of returnable items (pallets) exchanged, for deliveries and pickups. */
export const RI_SERVICES: readonly string[] = ['DRI', 'CRI'];
/** Where the value goes in "podModals.cashCollectValue" and "podModals.palletExchange". */
export const UIVALUE = '__UIVALUE__';

/** The first service of the shipment whose type is one of the types. */
function firstService(shipment: Shipment, types: readonly string[]): ServiceEntry | undefined {
  return (shipment?.services ?? []).find((service) => !!service && types.includes(service.type));
}

/** Per shipment, its first service of one of the types: what is summed, judged and marked. */
function firstServices(stop: Stop | null | undefined, types: readonly string[]): ServiceEntry[] {
  return (stop?.shipments ?? []).flatMap((shipment) => {
    const service = shipment ? firstService(shipment, types) : undefined;
    return service ? [service] : [];
  });
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A numeric text or number as a number with its count of decimals; undefined otherwise. */
function decimal(value: unknown): { value: number; decimals: number } | undefined {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!DECIMAL.test(text)) {
    return undefined;
  }
  return { value: Number(text), decimals: (text.split('.')[1] ?? '').length };
}

/** A sum of service values, and the values that were not numbers. */
export interface ServiceSum {
  readonly total: number;
  /** The unit of the last service summed; the empty text when none was. */
  readonly unit: string;
  readonly skipped: readonly { readonly shipmentId: string; readonly value: unknown }[];
}

/**
 * The values of the services added up, rounded to the most decimals among them: binary
 * fractions would otherwise show 10.1 + 20.2 as 30.299999999999997.
 */
function sumOf(stop: Stop | null | undefined, types: readonly string[]): ServiceSum {
  let total = 0;
  let decimals = 0;
  let unit = '';
  const skipped: { shipmentId: string; value: unknown }[] = [];
  for (const shipment of stop?.shipments ?? []) {
    const service = shipment ? firstService(shipment, types) : undefined;
    if (!service) {
      continue;
    }
    const parsed = decimal(service.value);
    if (parsed === undefined) {
      skipped.push({ shipmentId: shipment.shipmentId, value: service.value });
      continue;
    }
    total += parsed.value;
    decimals = Math.max(decimals, parsed.decimals);
    unit = service.unit ?? '';
  }
  return { total: Number(total.toFixed(Math.min(decimals, 20))), unit, skipped };
}

/** The cash to collect: the first "COD" service of every shipment, summed. */
export function codTotal(stop: Stop | null | undefined): ServiceSum {
  return sumOf(stop, [COD_SERVICE]);
}

/** The returnable items to exchange: the first "DRI" or "CRI" service of every shipment. */
export function countRIValueFor(stop: Stop | null | undefined): ServiceSum {
  return sumOf(stop, RI_SERVICES);
}

/** The text with the value in place of "__UIVALUE__". */
export function withUiValue(text: string, value: string): string {
  return text.replaceAll(UIVALUE, value);
}

/** Whether no "COD" service that is summed is marked not collected; unmarked counts as collected. */
export function cashCollected(stop: Stop | null | undefined): boolean {
  return firstServices(stop, [COD_SERVICE]).every((service) => service.handled !== false);
}

/** Whether no returnable-items service that is counted is marked not exchanged. */
export function returnableItemExchanged(stop: Stop | null | undefined): boolean {
  return firstServices(stop, RI_SERVICES).every((service) => service.handled !== false);
}

/** The stop whose shipments' first service of one of the types is marked `handled` = value. */
export function changeServiceState(stop: Stop, types: readonly string[], value: boolean): Stop {
  return produce(stop, (draft) => {
    for (const shipment of draft.shipments ?? []) {
      const service = shipment ? firstService(shipment, types) : undefined;
      if (service) {
        (service as { handled?: boolean }).handled = value;
      }
    }
  });
}

/** "D" unless a pickup is among them, "P" when only pickups, "B" for both. */
export function resolveConType(shipments: readonly Shipment[]): 'D' | 'P' | 'B' {
  if (!shipments.some((shipment) => shipment.jobType === JobType.PICKUP)) {
    return 'D';
  }
  return shipments.some((shipment) => shipment.jobType === JobType.DELIVERY) ? 'B' : 'P';
}

function encoded(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number'
    ? encodeURIComponent(String(value))
    : '';
}

/**
 * The returnable-items registration link of the stop: truck, transport and the shipments
 * with returnable items. Each value is encoded, so a "&" or "#" in a reference cannot
 * break the query.
 */
export function resolveRILink(
  tavoLink: string,
  stop: Stop,
  route: Pick<RouteSelectionState, 'vehicle' | 'transport'> | null | undefined,
): string {
  const shipments = (stop.shipments ?? []).filter(
    (shipment) => shipment?.hasReturnableItemService === true,
  );
  const list = (values: unknown[]): string => values.map(encoded).join(',');
  return (
    tavoLink +
    '?' +
    '&TruckNo=' +
    encoded(route?.vehicle?.registrationId) +
    '&TrpNumber=' +
    encoded(route?.transport) +
    '&ConNumber=' +
    list(shipments.map((shipment) => shipment.shipmentName)) +
    '&CustomerRef=' +
    list(shipments.map((shipment) => shipment.customerRef)) +
    '&ConType=' +
    resolveConType(shipments)
  );
}
