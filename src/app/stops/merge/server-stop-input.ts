import { Logger } from '../../core/logging/logger';
import { Shipment, Stop } from '../model';
import { shipmentKeyOf } from './shipment-key';
import { withoutField } from './without-field';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A server stop fit to merge, or none: a stop needs a text id and shipments need a text
 * `shipmentId`, else they cannot be matched and are dropped with a warning; a shipment
 * listed twice in the stop is kept once. The merge's own
 * marks are never taken from the server.
 */
export function readServerStop(value: unknown, logger: Logger): Stop | undefined {
  if (!isRecord(value) || typeof value['id'] !== 'string') {
    logger.warn('[StopsService] - updateLocalStopsWith - a server stop without an id was ignored');
    return undefined;
  }
  const stop = withoutField(withoutField(value as unknown as Stop, 'changed'), 'toDelete');
  const shipments: Shipment[] = [];
  const keys = new Set<string>();
  for (const shipment of Array.isArray(stop.shipments) ? (stop.shipments as unknown[]) : []) {
    if (isRecord(shipment) && typeof shipment['shipmentId'] === 'string') {
      const key = shipmentKeyOf(shipment as unknown as Shipment);
      if (keys.has(key)) {
        logger.warn(
          `[StopsService] - updateLocalStopsWith - shipment ${String(shipment['shipmentId'])} listed twice in stop ${stop.id}; the first is kept`,
        );
        continue;
      }
      keys.add(key);
      const items = Array.isArray(shipment['items']) ? shipment['items'].filter(isRecord) : [];
      shipments.push({
        ...(shipment as unknown as Shipment),
        items: items as unknown as Shipment['items'],
      });
    } else {
      logger.warn(
        `[StopsService] - updateLocalStopsWith - a shipment without an id of stop ${stop.id} was ignored`,
      );
    }
  }
  return { ...stop, shipments };
}
