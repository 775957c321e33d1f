import { WebIntent } from '@awesome-cordova-plugins/web-intent';
import { Observable, merge } from 'rxjs';
import { DATAWEDGE_SCAN_ACTION } from './datawedge';
import type { AppIntent, IntentBus } from './intent-bus';

/** The Cordova intent plug-in of the native shell. */
export class NativeIntentBus implements IntentBus {
  incoming(): Observable<AppIntent> {
    // The DataWedge profile may deliver by broadcast or by starting the activity; either way
    // the scan reaches the app.
    return merge(
      WebIntent.registerBroadcastReceiver({ filterActions: [DATAWEDGE_SCAN_ACTION] }),
      WebIntent.onIntent(),
    ) as Observable<AppIntent>;
  }

  async sendBroadcast(intent: AppIntent): Promise<void> {
    await WebIntent.sendBroadcast({ action: intent.action, extras: intent.extras ?? {} });
  }
}
