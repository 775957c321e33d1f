type Id = string | number | null | undefined;

/** The members of a stop image that say what it shows. */
export interface RelatedImageFields {
  readonly imageType: string;
  readonly stopId: Id;
  readonly shipmentId?: Id;
  readonly itemCode?: Id;
}

/** The members of the camera properties that say what the camera is taking photos of. */
export interface CameraTargetFields {
  readonly imageType: string;
  readonly stopId: Id;
  readonly shipmentId?: Id;
  readonly itemId?: Id;
}

/**
 * Whether the image belongs to what the camera is taking photos of: same image type, stop and
 * shipment, and the same item (a missing item counts as the empty text).
 */
export function isImageRelated(image: RelatedImageFields, properties: CameraTargetFields): boolean {
  return (
    image.imageType === properties.imageType &&
    image.stopId === properties.stopId &&
    (image.shipmentId ?? null) === (properties.shipmentId ?? null) &&
    (image.itemCode ?? '') === (properties.itemId ?? '')
  );
}
