/*
 * Generates a driver's past handled orders and their images from a seed. demoHistory draws the
 * values, handledOrder shapes them into a record, and the images go into a separate map under the
 * order's id, which is the only link between the two.
 */
import { OSLO_PLACES } from './oslo.ts';
import { signaturePng } from './png.ts';
import { Random } from './random.ts';
import type { HandledOrderRecord } from './records.ts';

/** The handled orders of a driver's past days, with the names and content of their images. */
export interface HistoryData {
  readonly orders: HandledOrderRecord[];
  readonly images: Map<string, Map<string, string>>;
}

function splitStreet(street: string): { street: string; streetNumber: string } {
  // Splits only when the text ends in a number with optional letters attached: "Storgata 12B"
  // gives "Storgata" and "12B". Otherwise the whole text stays in street and the number is empty.
  const match = /^(.*?)\s+(\d+\w*)$/.exec(street);
  return match ? { street: match[1], streetNumber: match[2] } : { street, streetNumber: '' };
}

/** The handled order the history shows for one shipment of a stop. */
export function handledOrder(
  id: string,
  type: HandledOrderRecord['type'],
  shipmentName: string,
  timeOfHandling: number,
  party: { name: string; street: string; postCode: string; city: string; country: string },
  measurements: HandledOrderRecord['measurements'],
): HandledOrderRecord {
  return {
    id,
    type,
    shipmentName,
    timeOfHandling,
    party: {
      name: party.name,
      address: {
        ...splitStreet(party.street),
        postCode: party.postCode,
        city: party.city,
        country: party.country,
      },
    },
    measurements,
  };
}

/** Eight orders of the two days before `day`; one of them has no images. */
export function demoHistory(seed: number, day: Date): HistoryData {
  // The offset gives the history its own sequence of draws, even when the runs use the same seed.
  const rng = new Random(seed + 101);
  const orders: HandledOrderRecord[] = [];
  const images = new Map<string, Map<string, string>>();
  for (let i = 0; i < 8; i += 1) {
    const at = rng.pick(OSLO_PLACES);
    const handled = new Date(day);
    // The first four orders fall on the day before, the rest two days before. setDate rolls back
    // over a month boundary by itself.
    handled.setDate(handled.getDate() - (i < 4 ? 1 : 2));
    handled.setHours(8 + i, rng.int(0, 59), 0, 0);
    const id = `H-${240101 + i}`;
    const items = rng.int(1, 6);
    orders.push(
      handledOrder(
        id,
        rng.chance(0.7) ? 'DELIVERY' : 'PICKUP',
        `70712${rng.digits(6)}`,
        handled.getTime(),
        { name: at.name, street: at.street, postCode: at.postalCode, city: at.city, country: 'NO' },
        {
          itemCount: items,
          weightInKg: items * rng.int(2, 18),
          volumeInM3: Math.round(items * rng.int(5, 60)) / 1000,
          loadingMeter: 0,
        },
      ),
    );
    const named = new Map<string, string>();
    if (i !== 3) {
      named.set('signature.png', signaturePng(i));
      if (i % 2 === 0) {
        named.set('ppod-1.png', signaturePng(i + 20));
      }
    }
    // Stored even when empty, so an order without images still has an entry.
    images.set(id, named);
  }
  return { orders, images };
}
