import type { HistoryBook } from './history-book.ts';
import { LatestMap } from './latest.ts';
import type { Json } from './json.ts';
import type { Received } from './received.ts';
import type { Runs } from './runs.ts';

/** Far more re-sends than a driver's queues can hold. */
const MAX_RECEIPTS = 10_000;

/** What the stand-in answered to a request that may be sent again. */
export interface Receipt {
  readonly status: number;
  readonly body: unknown;
}

/** The uploads of handled stops and photos, idempotent on the stop's uuid and the image's id. */
export class Uploads {
  private readonly stopReceipts = new LatestMap<string, Receipt>(MAX_RECEIPTS);
  private readonly imageReceipts = new LatestMap<string, Receipt>(MAX_RECEIPTS);
  private readonly postedStops = new LatestMap<string, true>(MAX_RECEIPTS);
  private readonly runs: Runs;
  private readonly history: HistoryBook;
  private readonly received: Received;

  constructor(runs: Runs, history: HistoryBook, received: Received) {
    this.runs = runs;
    this.history = history;
    this.received = received;
  }

  /** The stand-in's answer to a posted handled stop, kept so that a re-send gets the same one. */
  applyHandledStop(uuid: string, stop: Json): Receipt {
    const known = this.stopReceipts.get(uuid);
    if (known) {
      return known;
    }
    const id = String(stop['id']);
    const status = String(stop['status']);
    const transportId = typeof stop['transportId'] === 'string' ? stop['transportId'] : '';
    this.runs.settle(id, transportId, status === 'done');
    const receivedAt = Date.now();
    if (status === 'done') {
      this.history.addHandledStop(stop);
    }
    this.received.stops.push({ uuid, stopId: id, status, transportId, receivedAt });
    this.postedStops.set(id, true);
    const receipt: Receipt = { status: 200, body: { stopId: id, uuid, receivedAt } };
    this.stopReceipts.set(uuid, receipt);
    return receipt;
  }

  /** The stand-in's answer to a posted image, kept so that a re-send gets the same one. */
  applyImage(image: Json): Receipt {
    const imageId = String(image['imageId']);
    const known = this.imageReceipts.get(imageId);
    if (known) {
      return known;
    }
    const stopId = String(image['stopId']);
    const shipmentId = typeof image['shipmentId'] === 'string' ? image['shipmentId'] : '';
    const content = String(image['image']);
    const beforeItsStop = !this.postedStops.has(stopId);
    if (beforeItsStop) {
      console.warn(`[standin] image ${imageId} arrived before its stop ${stopId} was posted`);
    }
    const receivedAt = Date.now();
    this.received.images.push({
      imageId,
      stopId,
      shipmentId,
      imageType: String(image['imageType']),
      bytes: Math.floor((content.length * 3) / 4),
      receivedAt,
      beforeItsStop,
    });
    this.history.addPhoto(stopId, shipmentId, imageId, content);
    const receipt: Receipt = { status: 200, body: { imageId, receivedAt } };
    this.imageReceipts.set(imageId, receipt);
    return receipt;
  }
}
