import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { Logger } from '../../core/logging/logger';
import { selectImagesQueue } from '../../sync/sync.selectors';
import { ImageType, JobType, Shipment, StopImage, UnsetJobType } from '../../stops/model';
import { DeviceService } from '../device-service/device.service';
import { AppFiles } from '../files/app-files';
import { selectCameraImages, selectCameraTempImages } from './camera.selectors';

const PHOTO_EXTENSION = '.jpg';
/** A photo file as this service names it: a device-made id (8-4-4-4-12 hexadecimal) and ".jpg". */
const PHOTO_FILE_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/i;

/** The name of the photo file of an image id. */
export function photoFileName(imageId: string): string {
  return imageId + PHOTO_EXTENSION;
}

/** Turns captured pictures into photo files and stop image records, and prunes stale files. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly device = inject(DeviceService);
  private readonly logger = inject(Logger);
  private readonly files = inject(AppFiles);
  private readonly store = inject(Store);

  /**
   * Writes the picture as a new photo file and answers its image record; rejects, making
   * no record, when the file cannot be written.
   */
  async buildImage(
    data: string,
    stopId: string,
    shipmentId: string,
    shipments: readonly Shipment[],
    imageType: ImageType,
    itemCode = '',
  ): Promise<StopImage> {
    const imageId = this.device.createGuid();
    const filePath = await this.createImageFile(imageId, data);
    const builder = StopImage.builder()
      .imageId(imageId)
      .imageType(imageType)
      .filePath(filePath)
      .stopId(stopId)
      .shipmentId(shipmentId)
      .itemCode(itemCode);
    const jobType = this.getShipmentJobType(shipmentId, shipments);
    return (jobType === undefined ? builder : builder.shipmentJobType(jobType)).build();
  }

  /** Writes the base64 picture as the image's photo file, replacing an earlier one; answers its URI. */
  async createImageFile(imageId: string, data: string): Promise<string> {
    const uri = await this.files.write(photoFileName(imageId), data);
    this.logger.info('[CameraService] Creating image file at ' + uri);
    return uri;
  }

  /** The job type of the first shipment with the id, or none. */
  getShipmentJobType(
    shipmentId: string,
    shipments: readonly Shipment[],
  ): JobType | UnsetJobType | undefined {
    return shipments.find((shipment) => shipment.shipmentId === shipmentId)?.jobType;
  }

  /**
   * Deletes the photo files that no photo of the camera (confirmed or of an open shoot) and
   * no queued upload refers to any more; files not named like photos are left alone. Never
   * rejects: a failure is logged and the files stay.
   */
  async cleanUpPhotoFiles(): Promise<void> {
    let names: string[];
    let kept: Set<string>;
    try {
      names = await this.files.list();
      // Read after the listing: a photo written meanwhile is then already in the store.
      kept = await this.referencedFileNames();
    } catch (error) {
      this.logger.error('[CameraService] Listing the photo files failed', error);
      return;
    }
    const stale = names.filter((name) => PHOTO_FILE_NAME.test(name) && !kept.has(name));
    for (const name of stale) {
      try {
        await this.files.delete(name);
      } catch (error) {
        this.logger.error('[CameraService] Deleting the photo file ' + name + ' failed', error);
      }
    }
    if (stale.length > 0) {
      this.logger.info('[CameraService] Deleted ' + stale.length + ' unused photo files');
    }
  }

  private async referencedFileNames(): Promise<Set<string>> {
    // The open shoot's photos count too: a restart resumes the shoot with its files.
    const [images, tempImages, queued] = await Promise.all([
      firstValueFrom(this.store.select(selectCameraImages)),
      firstValueFrom(this.store.select(selectCameraTempImages)),
      firstValueFrom(this.store.select(selectImagesQueue)),
    ]);
    const names = new Set<string>();
    for (const image of [...images, ...tempImages, ...queued]) {
      if (image.imageId) {
        names.add(photoFileName(image.imageId));
      }
      // The written file's own name, should a URI ever name another file than the id.
      const lastSegment = image.filePath?.split(/[/\\]/).pop();
      if (lastSegment) {
        names.add(lastSegment);
      }
    }
    return names;
  }
}
