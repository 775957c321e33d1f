import { InjectionToken } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/**
 * Whether the log queue is being written (false when idle): the flag that keeps the flush
 * timer and an export from writing at the same time.
 */
export const LOG_QUEUE_PROCESSING = new InjectionToken<BehaviorSubject<boolean>>(
  'LOG_QUEUE_PROCESSING',
);
