/** The kind of a stop photo; the member name is the value the backend receives. */
export enum ImageType {
  PPOD = 'PPOD',
  SHIPMENT_DEVIATION = 'SHIPMENT_DEVIATION',
  ITEM_DEVIATION = 'ITEM_DEVIATION',
}
