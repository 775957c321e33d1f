/** One service of a shipment ("COD", "CRI", "DRI", "HAZ", time windows, ...). */
export interface ServiceEntry {
  readonly type: string;
  /** A numeric text. */
  readonly value?: string;
  readonly unit?: string;
  readonly uivalue?: string;
  readonly handled?: boolean;
  readonly returnableItemService?: boolean;
}
