import { ServiceEntry } from '../model';

/** A service as the card reads it: its type is all the icons depend on. */
type TypedService = Pick<ServiceEntry, 'type'>;

/** The service type codes the card knows, by the names the app uses for the common ones. */
export const zelServices = {
  call: 'NTFY',
  cod: 'COD',
  palletPickup: 'DRI',
  palletDelivery: 'CRI',
  hazardous: 'HAZ',
  B10: 'B10',
  ESAD: 'ESAD',
  COT: 'COT',
  CMC: 'CMC',
  CMG: 'CMG',
  DMG: 'DMG',
  DMH: 'DMH',
  DOT: 'DOT',
  TLD: 'TLD',
  TLP: 'TLP',
  PADV: 'PADV',
  B12: 'B12',
  LIFT: 'LIFT',
  B7: 'B7',
  B8: 'B8',
  P7: 'P7',
  P10: 'P10',
  AMP: 'AMP',
  AMD: 'AMD',
  PMP: 'PMP',
  PMD: 'PMD',
  '1151': '1151',
} as const;

export const HAZARD_ICON = 'fa fa-exclamation-triangle';
export const INSTRUCTIONS_ICON = 'fa fa-comment';
export const MORE_SERVICES_ICON = 'fa fa-ellipsis-h';
const OTHER_SERVICE_ICON = 'fa fa-exclamation';
const TIME_WINDOW_ICON = 'fa fa-clock-o';

const ICON_OF_TYPE: Readonly<Record<string, string>> = {
  HAZ: HAZARD_ICON,
  NTFY: 'fa fa-phone',
  PADV: 'fa fa-phone',
  COD: 'fa fa-money',
  DRI: 'zel-eur-pallet',
  CRI: 'zel-eur-pallet',
  ...Object.fromEntries(
    ['B10', 'B12', 'B7', 'B8', 'P7', 'P10', 'AMP', 'AMD', 'PMP', 'PMD'].map((type) => [
      type,
      TIME_WINDOW_ICON,
    ]),
  ),
};

/** The icon class of one service type; the long names ("hazardous") count as other types. */
export function serviceIcon(type: string | undefined): string {
  return (
    (type !== undefined && Object.hasOwn(ICON_OF_TYPE, type) && ICON_OF_TYPE[type]) ||
    OTHER_SERVICE_ICON
  );
}

// The classes that go first when a stop has several services, most important first; a
// type of none of them ranks after all.
const RANK_CLASSES: readonly (readonly string[])[] = [
  ['hazardous', zelServices.hazardous],
  ['call', zelServices.call],
  ['cod', zelServices.cod],
  ['palletPickup', zelServices.palletPickup],
  ['palletDelivery', zelServices.palletDelivery],
];

function rankOf(type: string | undefined): number {
  const rank = RANK_CLASSES.findIndex((names) => type !== undefined && names.includes(type));
  return rank === -1 ? RANK_CLASSES.length : rank;
}

/**
 * The services most important first: hazardous goods, call ahead, cash on delivery, pallets
 * picked up, pallets delivered (within each the later entry first), then the rest in order.
 */
export function orderServices<T extends TypedService>(services: readonly T[]): T[] {
  const ranked = services.map((service, index) => ({ service, index, rank: rankOf(service.type) }));
  return ranked
    .sort((a, b) =>
      a.rank !== b.rank
        ? a.rank - b.rank
        : a.rank === RANK_CLASSES.length
          ? a.index - b.index
          : b.index - a.index,
    )
    .map(({ service }) => service);
}

/** What the card's icons are worked out from. */
export interface ServiceIconSource {
  readonly services?: readonly TypedService[];
  readonly instructions: readonly string[];
}

/**
 * The icon classes of a stop's services and job instructions: one service's icon and the
 * instruction mark; with two services both icons; with more the first and the "more" mark.
 * Repeats are dropped.
 */
export function stopAttributeIcons(view: ServiceIconSource | null | undefined): string[] {
  if (!view) {
    return [];
  }
  const services = (view.services ?? []).filter((service) => !!service);
  const hasInstructions = view.instructions.length > 0;
  let icons: string[];
  if (services.length === 0) {
    icons = hasInstructions ? [INSTRUCTIONS_ICON] : [];
  } else if (services.length === 1) {
    icons = [serviceIcon(services[0].type), ...(hasInstructions ? [INSTRUCTIONS_ICON] : [])];
  } else {
    const ordered = orderServices(services);
    icons =
      ordered.length > 2
        ? [serviceIcon(ordered[0].type), MORE_SERVICES_ICON]
        : ordered.map((service) => serviceIcon(service.type));
  }
  return [...new Set(icons)];
}
