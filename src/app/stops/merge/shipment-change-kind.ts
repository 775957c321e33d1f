/** The kinds of shipment alerts; each value is the prefix of its ".title" and ".body" keys. */
export enum ShipmentChangeKind {
  SHIPMENT_ADDED = 'shipmentAdded',
  SHIPMENT_REMOVED = 'shipmentRemoved',
  SHIPMENT_CHANGED = 'shipmentInfoChanged',
}
