import { Logger } from '../../core/logging/logger';
import { escapeHtml } from '../../core/ui/escape-html';
import { Deviation, PodMethod, Stop } from '../model';
import {
  COD_SERVICE,
  RI_SERVICES,
  cashCollected,
  changeServiceState,
  returnableItemExchanged,
} from './cash-and-returnables';
import {
  allShipmentsCancelled,
  checkHandledItems,
  deviateNotHandledAsMissing,
} from './missing-deviation';

/** The page's log tag. */
export const LOG_TAG = '[Confirmation]';

/** What saving works with: the page's stop as it is at each step, and the page's services. */
export interface SaveContext {
  /** The stop as the page shows it now: a scan during a dialog changes it. */
  current(): Stop | null;
  /** Makes the changed copy the selected stop. */
  publish(stop: Stop): void;
  /** A yes/no question (markup message); true only for yes. */
  confirm(title: string, message: string): Promise<boolean>;
  /** Hands the stop on to its proof of delivery, or handles it at once. */
  signStop(stop: Stop): Promise<void>;
  setNoPODOnStop(stop: Stop): Stop;
  deviations(): readonly Deviation[];
  translate(key: string): string;
  readonly logger: Logger;
}

/** The page's values that saving reads. */
export interface SaveInput {
  /** The site ID from the site-ID page; empty without one. */
  readonly enteredSiteId: string;
  readonly codMessage: string;
  readonly riMessage: string;
}

/** How a save ended: handed on, left on the page, or nothing to save. */
export type SaveOutcome = 'handed-over' | 'stayed' | 'no-stop';

/** The stop that goes on: with an entered site ID it carries it and needs no proof of delivery. */
function withEnteredSiteId(stop: Stop, enteredSiteId: string): Stop {
  if (enteredSiteId === '') {
    return stop;
  }
  return {
    ...stop,
    enteredSiteId,
    pod: { ...(stop.pod ?? {}), podMethod: PodMethod.NOPOD },
  };
}

async function markServicesOnYes(
  context: SaveContext,
  title: string,
  message: string,
  types: readonly string[],
): Promise<void> {
  // Either answer goes on: the question only records whether the service was settled.
  if (await context.confirm(context.translate(title), escapeHtml(message))) {
    const stop = context.current();
    if (stop) {
      context.publish(changeServiceState(stop, types, true));
    }
  }
}

async function handOver(context: SaveContext, stop: Stop, input: SaveInput): Promise<SaveOutcome> {
  const final = withEnteredSiteId(stop, input.enteredSiteId);
  if (final !== context.current()) {
    context.publish(final);
  }
  await context.signStop(final);
  return 'handed-over';
}

/**
 * Saves a todo stop: asks about cash on delivery and returnable items (marking them on yes),
 * then hands the stop on when nothing is open, or after offering to mark the open items
 * missing. The site ID and the no-POD method are written only when the stop goes on.
 */
export async function saveTodoStop(context: SaveContext, input: SaveInput): Promise<SaveOutcome> {
  const stop = context.current();
  if (!stop) {
    return 'no-stop';
  }
  context.logger.info(`${LOG_TAG} - Save stop ${stop.name ?? ''} (${stop.id})`);
  if (!cashCollected(context.current())) {
    await markServicesOnYes(context, 'podModals.cashCollectTitle', input.codMessage, [COD_SERVICE]);
  }
  if (!returnableItemExchanged(context.current())) {
    await markServicesOnYes(context, 'podModals.palletExchangeTitle', input.riMessage, RI_SERVICES);
  }
  const checked = context.current();
  if (!checked) {
    return 'no-stop';
  }
  if (allShipmentsCancelled(checked)) {
    return handOver(context, context.setNoPODOnStop(checked), input);
  }
  if (checkHandledItems(checked)) {
    return handOver(context, checked, input);
  }
  const markMissing = await context.confirm(
    context.translate('podModals.unhandledItemsTitle'),
    escapeHtml(context.translate('podModals.unhandledItemsDescription')),
  );
  const answered = context.current();
  if (!markMissing || !answered) {
    return 'stayed';
  }
  const { stop: marked, gaps } = deviateNotHandledAsMissing(
    answered,
    context.deviations(),
    context.translate,
  );
  for (const gap of gaps) {
    context.logger.warn(
      `${LOG_TAG} - Not found missing deviation for ${gap.jobType} type. Cannot assign it to not handled items in shipment ${gap.shipmentId}`,
    );
  }
  return handOver(context, marked, input);
}
