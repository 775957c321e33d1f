import { ImageType } from '../../stops/model';

/** What one shoot is about: the kind of photos and the stop, shipment and item they show. */
export interface CameraProperties {
  readonly imageType: ImageType;
  readonly stopId: string;
  readonly shipmentId: string;
  /** The item's `code`, for item deviation photos only. */
  readonly itemId?: string;
  /** The photos are only shown: no retake, capture or confirm. */
  readonly previewOnly?: boolean;
}

/** The most photos of one subject: deviation photos of either kind, photo proof of delivery. */
export const ImageLimit = {
  DEVIATIONS: 5,
  PPOD: 5,
} as const;
