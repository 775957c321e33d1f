import { Observable } from 'rxjs';

/** The platform's battery gauge. */
export abstract class BatteryMonitor {
  /**
   * The battery level in whole percent each time the platform reports a new one, from
   * the moment of subscription on; repeats of the same level are not reported.
   */
  abstract levels(): Observable<number>;
}
