import { Observable, filter, fromEvent, map } from 'rxjs';
import { BackgroundMode } from './background-mode';

/** A browser tab "leaves the screen" when it is hidden; there is nothing to enable. */
export class WebBackgroundMode extends BackgroundMode {
  readonly activated = visibility('hidden');
  readonly deactivated = visibility('visible');

  async enable(): Promise<void> {
    // A tab keeps running while hidden, if slowed down.
  }

  async disable(): Promise<void> {
    // Nothing was enabled.
  }

  async disableWebViewOptimizations(): Promise<void> {
    // The browser's throttling of hidden tabs cannot be switched off.
  }
}

function visibility(state: DocumentVisibilityState): Observable<void> {
  return fromEvent(document, 'visibilitychange').pipe(
    filter(() => document.visibilityState === state),
    map(() => undefined),
  );
}
