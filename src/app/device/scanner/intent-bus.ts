import { Observable } from 'rxjs';
import { PortBinding } from '../port-binding';
import { FakeIntentBus } from './fake-intent-bus';
import { NativeIntentBus } from './native-intent-bus';
import { WebIntentBus } from './web-intent-bus';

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

/** How the intent bus is bound on each kind of platform. */
export const INTENT_BUS_BINDING: PortBinding<IntentBus> = {
  token: IntentBus,
  name: 'intents',
  native: () => new NativeIntentBus(),
  web: () => new WebIntentBus(),
  fake: () => new FakeIntentBus(),
};
