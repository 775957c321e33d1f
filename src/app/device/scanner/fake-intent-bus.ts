import { Observable, Subject } from 'rxjs';
import type { AppIntent, IntentBus } from './intent-bus';

/** An intent bus a test drives: it delivers intents as a terminal would and keeps what was sent. */
export class FakeIntentBus implements IntentBus {
  /** Every broadcast sent, oldest first. */
  readonly sent: AppIntent[] = [];
  /** When set, broadcasts reject with it and are not recorded. */
  sendFailure: unknown = undefined;
  private readonly received = new Subject<AppIntent>();

  incoming(): Observable<AppIntent> {
    return this.received.asObservable();
  }

  async sendBroadcast(intent: AppIntent): Promise<void> {
    if (this.sendFailure !== undefined) {
      throw this.sendFailure;
    }
    this.sent.push(intent);
  }

  /** Hands the app an intent, as DataWedge does after a scan. */
  deliver(intent: AppIntent): void {
    this.received.next(intent);
  }
}
