/*
 * Builds one fake for each port that `DeviceService` injects and returns them together with the
 * Angular providers that bind them. A test registers the providers, then scripts and inspects the
 * same objects through `fakes`. Each call makes new fakes, so no state passes from one test to the
 * next.
 */
import { Provider } from '@angular/core';
import { FakeBatteryMonitor } from '../battery/fake-battery-monitor';
import { BatteryMonitor } from '../battery/battery-monitor';
import { FakePhoneDialler } from '../dialler/fake-phone-dialler';
import { PhoneDialler } from '../dialler/phone-dialler';
import { AppFiles } from '../files/app-files';
import { FakeAppFiles } from '../files/fake-app-files';
import { DeviceIdentity } from '../identity/device-identity';
import { FakeDeviceIdentity } from '../identity/fake-device-identity';
import { FakeNetworkMonitor } from '../network/fake-network-monitor';
import { NetworkMonitor } from '../network/network-monitor';

/** The fakes behind `DeviceService`, for a test to script. */
export interface FakeDevicePorts {
  /**
   * To serve as the initial answer, its `status` has to be set before the service is created;
   * `report` sends later changes.
   */
  readonly network: FakeNetworkMonitor;
  readonly battery: FakeBatteryMonitor;
  readonly identity: FakeDeviceIdentity;
  readonly files: FakeAppFiles;
  readonly dialler: FakePhoneDialler;
}

/** New fakes of every port `DeviceService` uses, and the providers that bind them. */
export function fakeDevicePorts(): { fakes: FakeDevicePorts; providers: Provider[] } {
  const fakes: FakeDevicePorts = {
    network: new FakeNetworkMonitor(),
    battery: new FakeBatteryMonitor(),
    identity: new FakeDeviceIdentity(),
    files: new FakeAppFiles(),
    dialler: new FakePhoneDialler(),
  };
  // `useValue` hands the service these very instances; letting Angular construct its own would cut
  // the test's scripting off from the service.
  return {
    fakes,
    providers: [
      { provide: NetworkMonitor, useValue: fakes.network },
      { provide: BatteryMonitor, useValue: fakes.battery },
      { provide: DeviceIdentity, useValue: fakes.identity },
      { provide: AppFiles, useValue: fakes.files },
      { provide: PhoneDialler, useValue: fakes.dialler },
    ],
  };
}
