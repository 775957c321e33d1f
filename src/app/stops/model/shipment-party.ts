/** "DP" delivery, "PW" pickup, "CZ" shipper, "CN" consignee address. */
export type ShipmentPartyCode = 'DP' | 'PW' | 'CZ' | 'CN';

/** One address of a shipment, with its contact line. */
export interface ShipmentParty {
  readonly code: ShipmentPartyCode | string;
  readonly name?: string;
  readonly address1?: string;
  readonly address2?: string;
  readonly postCode?: string;
  readonly city?: string;
  readonly country?: string;
  readonly contactInfo?: string;
}
