import { CancelCause } from '../model';

/** Anything that may carry cancel causes: a shipment, or an item row with its shipment's. */
export interface MayBeCancelled {
  readonly cancelCauses?: readonly CancelCause[] | null;
}

/** Whether shipments, and item rows through their shipment's causes, are cancelled. */
export const CancellationCheck = {
  /** Cancelled: it has at least one cancel cause. */
  isCancelled(x: MayBeCancelled | null | undefined): boolean {
    return Array.isArray(x?.cancelCauses) && x.cancelCauses.length > 0;
  },

  isNotCancelled(x: MayBeCancelled | null | undefined): boolean {
    return !CancellationCheck.isCancelled(x);
  },
} as const;
