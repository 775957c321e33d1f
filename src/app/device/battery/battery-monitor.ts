import { Observable } from 'rxjs';
import { PortBinding } from '../port-binding';
import { FakeBatteryMonitor } from './fake-battery-monitor';
import { NativeBatteryMonitor } from './native-battery-monitor';
import { WebBatteryMonitor } from './web-battery-monitor';

/** The platform's battery gauge. */
export abstract class BatteryMonitor {
  /**
   * The battery level in whole percent each time the platform reports a new one, from
   * the moment of subscription on; repeats of the same level are not reported.
   */
  abstract levels(): Observable<number>;
}

/** How the battery monitor is bound on each kind of platform. */
export const BATTERY_MONITOR_BINDING: PortBinding<BatteryMonitor> = {
  token: BatteryMonitor,
  name: 'battery',
  native: () => new NativeBatteryMonitor(),
  web: () => new WebBatteryMonitor(),
  fake: () => new FakeBatteryMonitor(),
};
