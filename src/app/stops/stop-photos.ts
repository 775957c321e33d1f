import { Stop, StopImage } from './model';

/** The ids of the photos the stop refers to: proof of delivery and deviations, of shipments and items. */
function referencedPhotoIds(stop: Stop): ReadonlySet<string> {
  const ids = new Set<string>();
  const add = (list: readonly string[] | undefined): void => list?.forEach((id) => ids.add(id));
  for (const shipment of stop.shipments ?? []) {
    add(shipment.ppod);
    add(shipment.deviationPhotos);
    for (const item of shipment.items ?? []) {
      add(item.deviationPhotos);
    }
  }
  return ids;
}

/**
 * The photos that go to the backend with the stop, in the camera's order: those taken for it
 * that it still refers to. A photo retaken, dropped in the review or taken for a proof of
 * delivery that was switched off stays in the camera's list, but is not the stop's any more.
 */
export function photosOfStop(
  stop: Stop,
  images: readonly StopImage[] | null | undefined,
): StopImage[] {
  const referenced = referencedPhotoIds(stop);
  return (images ?? []).filter(
    (image) =>
      image?.stopId === stop.id &&
      typeof image.imageId === 'string' &&
      referenced.has(image.imageId),
  );
}
