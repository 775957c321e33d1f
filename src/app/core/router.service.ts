import { Injectable, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';
import * as AppActions from './app/app.actions';

/**
 * Pages that are only ever visited on the way somewhere else: going "back" from them,
 * or resuming a session, must land on the page that opened them.
 */
export const routesToNotSave: readonly string[] = [
  '/info/party',
  '/info/details',
  '/camera',
  '/camera-preview',
];

/** Whether a URL may become the target of "back" or of a resumed session. */
export function isRecordable(url: string): boolean {
  // Compared whole, query string included.
  return url !== '/' && !routesToNotSave.includes(url);
}

@Injectable({ providedIn: 'root' })
export class RouterService implements OnDestroy {
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private subscription?: Subscription;

  /** Starts recording the page left and the page reached on every navigation. */
  subscribeRouter(): void {
    this.subscription?.unsubscribe();
    this.subscription = this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        // At the start of a navigation the router still holds the page being left.
        const leaving = this.router.url;
        if (isRecordable(leaving)) {
          this.store.dispatch(AppActions.previousPage({ previousPage: leaving }));
        }
      } else if (event instanceof NavigationEnd) {
        const reached = event.urlAfterRedirects;
        if (isRecordable(reached)) {
          this.store.dispatch(AppActions.lastPage({ lastPage: reached }));
        }
      }
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }
}
