import { Injectable, Signal, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';

/**
 * The time of the store's latest emission. Travel times from now are worked out at each
 * state change, not on a timer; reading the time through this signal lets only the card
 * that shows such a time follow it, not the whole list.
 */
@Injectable({ providedIn: 'root' })
export class StateClock {
  private readonly time = signal(Date.now());
  readonly now: Signal<number> = this.time.asReadonly();

  constructor() {
    inject(Store).subscribe(() => this.time.set(Date.now()));
  }
}
