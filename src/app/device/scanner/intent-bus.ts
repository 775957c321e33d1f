import { Observable } from 'rxjs';

/** An Android intent as the app sends or receives it. */
export interface AppIntent {
  readonly action: string;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** The Android intents between the app and other apps of the handheld (DataWedge). */
export abstract class IntentBus {
  /** Every intent that reaches the app from the moment of subscription on. */
  abstract incoming(): Observable<AppIntent>;
  /** Sends the intent as a broadcast; rejects when the platform could not send it. */
  abstract sendBroadcast(intent: AppIntent): Promise<void>;
}
