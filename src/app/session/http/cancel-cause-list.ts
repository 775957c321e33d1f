import { BackendCancelCause } from './backend-cancel-cause';

/** The backend's cancel-cause list. */
export interface CancelCauseList {
  readonly cancelCauses: readonly BackendCancelCause[];
}
