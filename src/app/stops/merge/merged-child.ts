import { Stop } from '../model';

/**
 * A stop merged into another on the device whose merge event has not reached the backend
 * yet: it stays in the todo list, still naming the shipments that its parent now holds, so
 * it never counts as the stop that holds a shipment.
 */
export function isMergedChild(stop: Stop | null | undefined): boolean {
  return stop?.isMerged === true && typeof stop.parentId === 'string' && stop.parentId !== '';
}
