import { Injectable, Signal, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';

/** The path of a router URL, without its query and fragment. */
export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** The router's present URL as a signal, for screens that look like the page they are on. */
@Injectable({ providedIn: 'root' })
export class CurrentPath {
  private readonly router = inject(Router);

  /** The URL after redirects, query and fragment included. */
  readonly url: Signal<string> = toSignal(
    this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  /** The URL's path alone: a page reached with parameters is still that page. */
  readonly path: Signal<string> = computed(() => pathOf(this.url()));
}
