import { NEVER, Observable } from 'rxjs';
import type { AppIntent, IntentBus } from './intent-bus';

/** A browser has no intents: nothing arrives and broadcasts go nowhere. */
export class WebIntentBus implements IntentBus {
  incoming(): Observable<AppIntent> {
    return NEVER;
  }

  async sendBroadcast(): Promise<void> {
    // Nothing listens in a browser.
  }
}
