import { Stop } from '../model';
import { findSetting } from '../../core/settings/find-setting';
import { Setting } from '../../core/settings/setting';

/** The driver setting that holds from how many items a stop offers handling all at once. */
export const oneClickStopHandlingSettingId = 10300;

/** The one-click limit of the driver's settings; null without a usable one. */
export function oneClickLimit(settings: readonly Setting[] | null | undefined): number | null {
  const value = findSetting(settings, oneClickStopHandlingSettingId)?.value;
  const limit = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? parseInt(value, 10) : NaN;
  return Number.isFinite(limit) ? limit : null;
}

/** Whether the stop has as many items as the limit, cancelled shipments included. */
export function offersSelectAll(stop: Stop | null | undefined, limit: number | null): boolean {
  if (limit === null) {
    return false;
  }
  const count = (stop?.shipments ?? []).reduce(
    (sum, shipment) => sum + (shipment?.items?.length ?? 0),
    0,
  );
  return count >= limit;
}

/** The items of the stop that are neither handled nor scanned. */
export function countItemsLeft(stop: Stop | null | undefined): number {
  let left = 0;
  for (const shipment of stop?.shipments ?? []) {
    for (const item of shipment?.items ?? []) {
      if (item && item.handled !== true && item.handleByScan !== true) {
        left += 1;
      }
    }
  }
  return left;
}
