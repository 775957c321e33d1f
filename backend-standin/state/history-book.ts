import { demoHistory, handledOrder, type HistoryData } from '../data/history.ts';
import type { HandledOrderRecord, ShipmentPartyRecord } from '../data/records.ts';
import { asList, asRecord, type Json } from './json.ts';

const MAX_PHOTO_CHARS = 64 * 1024 * 1024;

/** The driver's handled orders: the demo's past days and every shipment delivered or picked up since. */
export class HistoryBook implements HistoryData {
  readonly orders: HandledOrderRecord[];
  /** Image names and Base64 content by handled order id. */
  readonly images: Map<string, Map<string, string>>;
  /** The photos posted since the start, oldest first, with their size. */
  private readonly photos: { images: Map<string, string>; name: string; chars: number }[] = [];
  private photoChars = 0;

  constructor(seed: number, day: Date) {
    const demo = demoHistory(seed, day);
    this.orders = demo.orders;
    this.images = demo.images;
  }

  /** One handled order per delivered or picked-up shipment of a done stop, with its signature. */
  addHandledStop(stop: Json): void {
    const pod = asRecord(stop['pod']);
    const time = typeof pod['timeOfHandling'] === 'number' ? pod['timeOfHandling'] : Date.now();
    for (const shipment of asList(stop['shipments'])) {
      const jobType = shipment['jobType'];
      if ((jobType !== 'D' && jobType !== 'P') || asList(shipment['cancelCauses']).length > 0) {
        continue;
      }
      const parties = asList(shipment['parties']) as unknown as ShipmentPartyRecord[];
      const party = parties.find((p) => p.code === (jobType === 'D' ? 'DP' : 'PW'));
      const id = `${String(stop['id'])}-${String(shipment['shipmentId'])}`;
      const weight = Number(asRecord(shipment['weight'])['value'] ?? 0);
      this.orders.push(
        handledOrder(
          id,
          jobType === 'D' ? 'DELIVERY' : 'PICKUP',
          String(shipment['shipmentName'] ?? ''),
          time,
          {
            name: party?.name ?? String(stop['name'] ?? ''),
            street: party?.address1 ?? String(stop['address'] ?? ''),
            postCode: party?.postCode ?? String(stop['postalCode'] ?? ''),
            city: party?.city ?? String(stop['city'] ?? ''),
            country: party?.country ?? 'NO',
          },
          {
            itemCount: asList(shipment['items']).length,
            weightInKg: Number.isFinite(weight) ? weight : 0,
            volumeInM3: Number(asRecord(shipment['volume'])['value'] ?? 0) || 0,
            loadingMeter: typeof shipment['ldm'] === 'number' ? shipment['ldm'] : 0,
          },
        ),
      );
      const images = new Map<string, string>();
      if (typeof pod['signatureImage'] === 'string' && pod['signatureImage'] !== '') {
        images.set('signature.png', pod['signatureImage']);
      }
      this.images.set(id, images);
    }
  }

  /**
   * Files a photo under the handled order of its stop's shipment, when there is one. Photos
   * are megabytes each: beyond `MAX_PHOTO_CHARS` in all, the oldest posted ones are forgotten.
   */
  addPhoto(stopId: string, shipmentId: string, imageId: string, content: string): void {
    const images = this.images.get(`${stopId}-${shipmentId}`);
    const name = `${imageId}.jpg`;
    if (!images || images.has(name)) {
      return;
    }
    images.set(name, content);
    this.photos.push({ images, name, chars: content.length });
    this.photoChars += content.length;
    while (this.photoChars > MAX_PHOTO_CHARS && this.photos.length > 1) {
      const oldest = this.photos.shift()!;
      oldest.images.delete(oldest.name);
      this.photoChars -= oldest.chars;
    }
  }
}
