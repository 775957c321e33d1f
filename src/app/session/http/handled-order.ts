/** The address of a handled order's party. */
export interface HandledOrderAddress {
  readonly street?: string;
  readonly streetNumber?: string;
  readonly postCode?: string;
  readonly city?: string;
  readonly country?: string;
}

/** The party of a handled order. */
export interface HandledOrderParty {
  readonly name?: string;
  readonly address?: HandledOrderAddress;
}

/** What was loaded or unloaded for a handled order. */
export interface HandledOrderMeasurements {
  readonly itemCount?: number;
  readonly weightInKg?: number;
  readonly volumeInM3?: number;
  readonly loadingMeter?: number;
}

/** An order handled earlier, as the backend's history keeps it. */
export interface HandledOrder {
  /** As listed by the history; used in the image paths. */
  readonly id: HandledOrderId;
  /** "DELIVERY" or "PICKUP". */
  readonly type: string;
  readonly shipmentName: string;
  /** When the order was handled; the list is ordered by it. */
  readonly timeOfHandling: string | number;
  readonly party?: HandledOrderParty;
  readonly measurements?: HandledOrderMeasurements;
}

/** The identifier of a handled order, text or number as the backend gives it. */
export type HandledOrderId = string | number;
