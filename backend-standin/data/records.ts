// The stand-in's own view of the records it serves. It does not import the app's models:
// it must keep answering as the contract says even when the app gets a member wrong.

export interface ServiceRecord {
  type: string;
  value?: string;
  unit?: string;
  uivalue?: string;
  returnableItemService?: boolean;
  handled?: boolean;
}

/**
 * Handled, deviated and handled without scanning each appear twice, with and without the `is`
 * prefix. The type doesn't tie the pairs together, so code that changes one has to set the other
 * too if they are to agree.
 */
export interface ItemRecord {
  code: string;
  customerIds: string[];
  checked: boolean;
  handled: boolean;
  deviated: boolean;
  handleByScan: boolean;
  handledWithoutScanning: boolean;
  reason: string;
  deviations: unknown[];
  deviationPhotos: string[];
  canceled: boolean;
  isCreated: boolean;
  isDeviated: boolean;
  isHandledWithoutScanning: boolean;
  isHandled: boolean;
}

export interface ShipmentPartyRecord {
  code: 'DP' | 'PW' | 'CZ' | 'CN';
  name: string;
  address1: string;
  address2: string;
  postCode: string;
  city: string;
  country: string;
  contactInfo: string;
}

export interface ShipmentRecord {
  shipmentId: string;
  shipmentName: string;
  jobType: 'D' | 'P' | 'T';
  /**
   * A shipment sits in a stop's `shipments` and also carries this id; nothing in the type makes
   * the two match.
   */
  stopId: string;
  items: ItemRecord[];
  services: ServiceRecord[];
  deviations: unknown[];
  deviationPhotos: string[];
  isDeviated: boolean;
  cancelCauses: unknown[];
  /**
   * The weight's value is text while the volume's is a number, so convert it before adding: '12' +
   * 3 gives '123', not 15.
   */
  weight: { value: string; unit: string };
  volume: { value: number; unit: string };
  ldm: number;
  parties: ShipmentPartyRecord[];
  jobInstructions: string;
  customerRef: string;
  receiverRef: string;
  comment: string;
  temperatureRange?: { from: number; to: number };
  jobTime: { fixed: boolean; from: string; to: string };
  jobAuthorizeSiteId: string;
  hasReturnableItemService: boolean;
  hasCashOnDelivery: boolean;
}

/**
 * The position is optional whatever `state` says, so check both coordinates before using them,
 * even on a 'VALID' party.
 */
export interface PartyRecord {
  name: string;
  line1: string;
  line2: string;
  latitude?: number;
  longitude?: number;
  state: 'VALID' | 'INVALID';
}

/**
 * The root of the nesting: a stop holds shipments, and each shipment holds its items and services.
 * Name and position can appear both here and in `party`, and the type doesn't keep the copies in
 * step.
 */
export interface StopRecord {
  id: string;
  name: string;
  address: string;
  postalCode: string;
  city: string;
  party: PartyRecord;
  latitude?: number;
  longitude?: number;
  invalidAddress: boolean;
  transportId: string;
  routeDate: string;
  stopDate: string;
  plannedStopTime: string;
  fixedTime: string;
  siteId: string;
  locked: boolean;
  status: 'todo' | 'done' | 'canceled';
  /**
   * A number, unlike the boolean flags around it, so `isNew === true` would not even compile.
   */
  isNew: number;
  timestamp: number;
  versionTimestamp: number;
  shipments: ShipmentRecord[];
  cancelCauses: unknown[];
  sequence: number;
  originalSequence: number;
  loadSequence: number;
  customSequence: boolean;
  hasReturnableItemService: boolean;
  hasCashOnDelivery: boolean;
  duration?: number;
  terminal?: boolean;
  terminalId?: string;
  isBreak?: boolean;
}

/** One terminal the backend offers for planning. */
export interface TerminalAddressRecord {
  id: string;
  name: string;
  country: string;
  city: string;
  street: string;
  postcode: string;
}

/** An order handled earlier, as the history answers it. */
export interface HandledOrderRecord {
  id: string;
  type: 'DELIVERY' | 'PICKUP';
  shipmentName: string;
  timeOfHandling: number;
  party: {
    name: string;
    /**
     * Street and house number are separate here, whereas `StopRecord` has a single `address` text.
     */
    address: {
      street: string;
      streetNumber: string;
      postCode: string;
      city: string;
      country: string;
    };
  };
  measurements: { itemCount: number; weightInKg: number; volumeInM3: number; loadingMeter: number };
}

/** One entry of the release list; the app reads only `short_version`. */
export interface ReleaseRecord {
  id: number;
  short_version: string;
  version: string;
  origin: string;
  uploaded_at: string;
  enabled: boolean;
  is_external_build: boolean;
}
