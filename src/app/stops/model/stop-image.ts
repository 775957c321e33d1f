import { ImageType } from './image-type';
import { JobType, UnsetJobType } from './job-type';
import { StopImageBuilder } from './stop-image-builder';

/** A photo of a stop; its file is named after `imageId` with the extension ".jpg". */
export interface StopImage {
  readonly imageId?: string;
  readonly imageType?: ImageType;
  readonly filePath?: string;
  readonly stopId?: string;
  readonly shipmentId?: string;
  readonly shipmentJobType?: JobType | UnsetJobType;
  /** The empty text unless an item deviation photo. */
  readonly itemCode: string;
  /** False until the image's stop has been accepted by the backend. */
  readonly readyToBeSend: boolean;
  /** Base64 file content, filled only on the copy that is uploaded. */
  readonly image?: string;
}

/** Constructors of device-made stop images. */
export const StopImage = {
  /** A new image record with its defaults. */
  create(): StopImage {
    return { itemCode: '', readyToBeSend: false };
  },
  /** A builder on a new image record. */
  builder(): StopImageBuilder {
    return new StopImageBuilder(StopImage.create());
  },
  /**
   * The record without its base64 content, for every place that keeps images (the store,
   * and so the stored state): the content is read again from the file for the upload.
   */
  withoutContent(image: StopImage): StopImage {
    if (image.image === undefined) {
      return image;
    }
    const rest: { -readonly [K in keyof StopImage]: StopImage[K] } = { ...image };
    delete rest.image;
    return rest;
  },
};
