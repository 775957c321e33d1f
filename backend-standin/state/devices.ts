import { isKnownPosition, type LatLon } from '../data/geo.ts';
import { DEPOT } from '../data/oslo.ts';
import { asRecord } from './json.ts';
import type { Received } from './received.ts';

/** The devices' side channel: queued instructions out, position events in. */
export class Devices {
  /** Device instructions by device uuid; "*" for whichever device asks first. */
  readonly instructions = new Map<string, string[]>();
  private readonly received: Received;

  constructor(received: Received) {
    this.received = received;
  }

  /** Queues device instructions for one device, or for whichever asks first. */
  queueInstructions(uuid: string, instructions: readonly string[]): void {
    this.instructions.set(uuid, [...(this.instructions.get(uuid) ?? []), ...instructions]);
  }

  /** Hands a device its queued instructions once. */
  takeInstructions(uuid: string): string[] {
    const mine = [...(this.instructions.get(uuid) ?? []), ...(this.instructions.get('*') ?? [])];
    this.instructions.delete(uuid);
    this.instructions.delete('*');
    return mine;
  }

  /** Keeps a position event; the latest also places the vehicle for ETAs. */
  recordEvent(event: unknown): void {
    this.received.events.push(event);
  }

  /** Where the vehicle is: its last reported position, else the depot. */
  vehiclePosition(): LatLon {
    const last = asRecord(this.received.events.at(-1));
    const position = {
      latitude: last['latitude'],
      longitude: last['longitude'],
    } as Partial<LatLon>;
    return isKnownPosition(position) ? position : DEPOT;
  }
}
