import type { TerminalAddressRecord } from './records.ts';

/** The language names the app may ask texts for. */
export const LANGUAGES: readonly string[] = [
  'ALBANIAN',
  'BULGARIAN',
  'CROATIAN',
  'CZECH',
  'DANISH',
  'DUTCH_NL',
  'ENGLISH',
  'ESTONIAN',
  'FINNISH',
  'FRENCH',
  'GERMAN_DE',
  'GERMAN_AT',
  'HUNGARIAN',
  'ITALIAN',
  'LATVIAN',
  'LITHUANIAN',
  'NORWEGIAN',
  'POLISH',
  'PORTUGUESE',
  'ROMANIAN',
  'RUSSIAN',
  'SLOVAK',
  'SLOVENIAN',
  'SPANISH',
  'SWEDISH',
  'TURKISH',
  'UKRAINIAN',
];

// Only some keys: the app falls back to its English file for the rest, and the demo
// shows that mix.
const NORWEGIAN: Record<string, unknown> = {
  common: { yes: 'Ja', no: 'Nei', accept: 'Godta', cancel: 'Avbryt' },
  login: {
    invalidLoginTitle: 'Beklager, vi kunne ikke logge deg inn!',
    invalidLoginBody: 'Brukernavnet eller passordet er feil. Prøv igjen!',
    driverInUseTitle: 'Allerede pålogget!',
    driverInUseBody: 'Brukeren er allerede logget inn på en annen enhet.',
  },
  termsAndConditions: { pageTitle: 'Vilkår og betingelser' },
  deviations: { DAMAGED: 'Skadet', MISSING: 'Mangler', REFUSED: 'Nektet mottatt' },
  cancelCauses: { CLOSED: 'Stengt', NOT_HOME: 'Ingen hjemme' },
};

/** The texts the backend holds for a language: some keys of NORWEGIAN, none for the others. */
export function languageMessages(language: string): Record<string, unknown> {
  // The clone is deep because the texts sit in nested groups; a shallow copy would still share
  // those with the constant. The name must match exactly, and any other one gets an empty object.
  return language === 'NORWEGIAN' ? structuredClone(NORWEGIAN) : {};
}

/** The toggles the backend knows, with their values after a reset. */
export function defaultFeatures(): Record<string, boolean> {
  // A new object each time, so toggles switched on an earlier result do not leak into the values
  // after a reset.
  return { APP_CENTER_DRIVER_VERSION_CHECK: true, ENABLE_NAVIGATION_ON_DRIVER_APP: true };
}

/**
 * One deviation the driver can choose. The three flags at the end say independently where it may
 * be used: on an item, on a shipment or on the whole stop.
 */
interface DeviationEntry {
  deviationId: number;
  /**
   * Not unique by itself: DA and M each occur once for pickups and once for deliveries, so a
   * lookup by code needs deviationTypeCode as well.
   */
  code: string;
  /**
   * Names the translated text. NORWEGIAN has entries for DAMAGED, MISSING and REFUSED under
   * deviations, and none for the other keys used here.
   */
  languageKey: string;
  description: string;
  deviationTypeCode: number;
  deviationItem: boolean;
  deviationShipment: boolean;
  deviationAllShipment: boolean;
}

/**
 * Turns the short job type and the levels into the backend's fields, so the list below stays
 * readable: 'P' becomes type 1 and 'D' type 2, and levels.stop becomes deviationAllShipment.
 */
function deviation(
  deviationId: number,
  code: string,
  languageKey: string,
  description: string,
  jobType: 'P' | 'D',
  levels: { item: boolean; shipment: boolean; stop: boolean },
): DeviationEntry {
  return {
    deviationId,
    code,
    languageKey,
    description,
    deviationTypeCode: jobType === 'P' ? 1 : 2,
    deviationItem: levels.item,
    deviationShipment: levels.shipment,
    deviationAllShipment: levels.stop,
  };
}

/**
 * Despite its name this leaves out the stop level: such a deviation fits an item or a shipment,
 * not a whole stop. The object is shared by several entries, which works because deviation only
 * reads it.
 */
const ALL = { item: true, shipment: true, stop: false };

/** The deviation list: pickups (type 1) and deliveries (type 2); "M" is the missing item, "Z1" no proof. */
export function demoDeviations(): DeviationEntry[] {
  // The ids are unique across both job types, with deliveries from 101 and pickups from 201.
  return [
    deviation(101, 'DA', 'DAMAGED', 'Damaged', 'D', ALL),
    deviation(102, 'M', 'MISSING', 'Missing', 'D', { item: true, shipment: false, stop: false }),
    deviation(103, 'NC', 'NOT_IN_CONFORMITY', 'Not in conformity', 'D', ALL),
    deviation(104, 'RF', 'REFUSED', 'Refused by the receiver', 'D', {
      item: false,
      shipment: true,
      stop: true,
    }),
    deviation(105, 'LT', 'LATE', 'Delivered late', 'D', {
      item: false,
      shipment: true,
      stop: true,
    }),
    deviation(106, 'Z1', 'NO_POD', 'Delivered without proof of delivery', 'D', {
      item: false,
      shipment: true,
      stop: false,
    }),
    deviation(201, 'DA', 'DAMAGED', 'Damaged at pickup', 'P', ALL),
    deviation(202, 'M', 'MISSING', 'Missing at pickup', 'P', {
      item: true,
      shipment: false,
      stop: false,
    }),
    deviation(203, 'NR', 'NOT_READY', 'Goods not ready', 'P', {
      item: false,
      shipment: true,
      stop: true,
    }),
    deviation(204, 'WP', 'WRONG_PACKAGING', 'Wrong packaging', 'P', ALL),
  ];
}

/** The cancel-cause list, with the type codes 3 to 6 the app maps to shipment or stop and job type. */
export function demoCancelCauses(): {
  /**
   * The tens digit repeats the type code, as in 31 for type 3 and 62 for type 6. Keep new entries
   * to this pattern, and the ids stay unique across the types.
   */
  cancelCauseId: number;
  cancelCauseTypeCode: number;
  code: string;
  /**
   * May repeat between causes: CLOSED serves both 32 and 51, so it selects a text and does not
   * identify the cause.
   */
  languageKey: string;
  cancelCauseDescription: string;
}[] {
  return [
    {
      cancelCauseId: 31,
      cancelCauseTypeCode: 3,
      code: 'NC1',
      languageKey: 'NOT_READY',
      cancelCauseDescription: 'Goods not ready for pickup',
    },
    {
      cancelCauseId: 32,
      cancelCauseTypeCode: 3,
      code: 'NC2',
      languageKey: 'CLOSED',
      cancelCauseDescription: 'Closed at pickup',
    },
    {
      cancelCauseId: 41,
      cancelCauseTypeCode: 4,
      code: 'ND1',
      languageKey: 'NOT_HOME',
      cancelCauseDescription: 'Receiver not at home',
    },
    {
      cancelCauseId: 42,
      cancelCauseTypeCode: 4,
      code: 'ND2',
      languageKey: 'REFUSED',
      cancelCauseDescription: 'Refused by the receiver',
    },
    {
      cancelCauseId: 43,
      cancelCauseTypeCode: 4,
      code: 'ND3',
      languageKey: 'WRONG_ADDRESS',
      cancelCauseDescription: 'Wrong address',
    },
    {
      cancelCauseId: 51,
      cancelCauseTypeCode: 5,
      code: 'CC1',
      languageKey: 'CLOSED',
      cancelCauseDescription: 'Collection cancelled: closed',
    },
    {
      cancelCauseId: 61,
      cancelCauseTypeCode: 6,
      code: 'CD1',
      languageKey: 'NO_ACCESS',
      cancelCauseDescription: 'Delivery cancelled: no access',
    },
    {
      cancelCauseId: 62,
      cancelCauseTypeCode: 6,
      code: 'CD2',
      languageKey: 'OUT_OF_TIME',
      cancelCauseDescription: 'Delivery cancelled: out of time',
    },
  ];
}

/** The terminals the planning page may add, around Oslo. */
export function demoTerminals(): TerminalAddressRecord[] {
  // Each id here also has to be a key of TERMINAL_POSITIONS, since these records carry an address
  // but no coordinates. A terminal added only here would have no position to compute arrival times
  // from.
  return [
    {
      id: 'TRM-ALN',
      name: 'Zel Oslo Alnabru',
      country: 'NO',
      city: 'Oslo',
      street: 'Strømsveien 314',
      postcode: '1081',
    },
    {
      id: 'TRM-SKO',
      name: 'Zel Oslo Skøyen',
      country: 'NO',
      city: 'Oslo',
      street: 'Drammensveien 130',
      postcode: '0277',
    },
    {
      id: 'TRM-GRD',
      name: 'Zel Gardermoen',
      country: 'NO',
      city: 'Gardermoen',
      street: 'Henrik Bulls veg 2',
      postcode: '2060',
    },
    {
      id: 'TRM-VES',
      name: 'Zel Vestby Lager',
      country: 'NO',
      city: 'Vestby',
      street: 'Deliveien 6',
      postcode: '1540',
    },
  ];
}

/** Where the terminals are, for the ETAs of a planned terminal stop. */
export const TERMINAL_POSITIONS: Record<string, { latitude: number; longitude: number }> = {
  'TRM-ALN': { latitude: 59.9297, longitude: 10.8419 },
  'TRM-SKO': { latitude: 59.9215, longitude: 10.6805 },
  'TRM-GRD': { latitude: 60.1939, longitude: 11.1004 },
  'TRM-VES': { latitude: 59.5932, longitude: 10.7358 },
};
