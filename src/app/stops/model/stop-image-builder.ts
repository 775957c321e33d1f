import type { ImageType } from './image-type';
import type { JobType, UnsetJobType } from './job-type';
import type { StopImage } from './stop-image';

type WritableStopImage = { -readonly [K in keyof StopImage]: StopImage[K] };

/** Chainable setters over one stop image record. */
export class StopImageBuilder {
  private readonly record: WritableStopImage;

  constructor(record: StopImage) {
    // Works on its own copy: images are shared with the store, where they must never
    // change in place (and the base64 content must never reach the persisted state).
    this.record = { ...record };
  }

  /** A builder over a copy of an existing image; `build()` gives the changed copy. */
  static from(image: StopImage): StopImageBuilder {
    return new StopImageBuilder(image);
  }

  imageId(imageId: string): this {
    this.record.imageId = imageId;
    return this;
  }

  imageType(imageType: ImageType): this {
    this.record.imageType = imageType;
    return this;
  }

  filePath(filePath: string): this {
    this.record.filePath = filePath;
    return this;
  }

  stopId(stopId: string): this {
    this.record.stopId = stopId;
    return this;
  }

  shipmentId(shipmentId: string): this {
    this.record.shipmentId = shipmentId;
    return this;
  }

  shipmentJobType(shipmentJobType: JobType | UnsetJobType): this {
    this.record.shipmentJobType = shipmentJobType;
    return this;
  }

  itemCode(itemCode: string): this {
    this.record.itemCode = itemCode;
    return this;
  }

  base64Image(image: string): this {
    this.record.image = image;
    return this;
  }

  /** The record as built; a fresh object each call, so later setters never reach it. */
  build(): StopImage {
    return { ...this.record };
  }
}
