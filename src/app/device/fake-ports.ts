/*
 * Pairs the platform ports with factories for their scriptable fakes. `fake` builds one entry and
 * `FAKE_PORTS` collects them; `provideFakePorts` then turns each entry into an Angular provider,
 * with the port as the token and the factory as `useFactory`. The list holds factories rather than
 * instances, so loading it creates no fake, and each injector gets fakes of its own with no state
 * carried over from an earlier test. A port left out of the list gets no provider from it, so a
 * new port needs an entry here.
 */
import { AbstractType } from '@angular/core';
import { BackgroundMode } from './background/background-mode';
import { FakeBackgroundMode } from './background/fake-background-mode';
import { BatteryMonitor } from './battery/battery-monitor';
import { FakeBatteryMonitor } from './battery/fake-battery-monitor';
import { FakeInAppBrowser } from './browser/fake-in-app-browser';
import { InAppBrowser } from './browser/in-app-browser';
import { CameraPreview } from './camera-preview/camera-preview';
import { FakeCameraPreview } from './camera-preview/fake-camera-preview';
import { FakePhoneDialler } from './dialler/fake-phone-dialler';
import { PhoneDialler } from './dialler/phone-dialler';
import { AppFiles } from './files/app-files';
import { FakeAppFiles } from './files/fake-app-files';
import { BackgroundLocation } from './geolocation/background-location';
import { FakeBackgroundLocation } from './geolocation/fake-background-location';
import { FakeForegroundLocation } from './geolocation/fake-foreground-location';
import { ForegroundLocation } from './geolocation/foreground-location';
import { DeviceIdentity } from './identity/device-identity';
import { FakeDeviceIdentity } from './identity/fake-device-identity';
import { FakeNetworkMonitor } from './network/fake-network-monitor';
import { NetworkMonitor } from './network/network-monitor';
import { DisplayOrientation } from './orientation/display-orientation';
import { FakeDisplayOrientation } from './orientation/fake-display-orientation';
import { AppExit } from './permissions/app-exit';
import { AppSettings } from './permissions/app-settings';
import { FakeAppExit } from './permissions/fake-app-exit';
import { FakeAppSettings } from './permissions/fake-app-settings';
import { FakeSystemPermissions } from './permissions/fake-system-permissions';
import {
  ACCESS_BACKGROUND_LOCATION,
  CALL_PHONE,
  POST_NOTIFICATIONS,
  requiredPermissions,
} from './permissions/permissions.service';
import { SystemPermissions } from './permissions/system-permissions';
import { CameraBarcodeScanner } from './scanner/camera-barcode-scanner';
import { FakeCameraBarcodeScanner } from './scanner/fake-camera-barcode-scanner';
import { FakeIntentBus } from './scanner/fake-intent-bus';
import { IntentBus } from './scanner/intent-bus';
import { FakeSoundPlayer } from './sound/fake-sound-player';
import { SoundPlayer } from './sound/sound-player';
import { AnalyticsHook } from './statistics/analytics-hook';
import { FakeAnalyticsHook } from './statistics/fake-analytics-hook';
import { FakeStatusBarStyle } from './status-bar/fake-status-bar-style';
import { StatusBarStyle } from './status-bar/status-bar-style';

/** A port's scriptable fake, and its name on `window.e2e.ports` in the browser-test build. */
export interface FakePort<T = unknown> {
  /**
   * The abstract class itself serves as the injection token, which an interface could not do
   * because it does not exist at run time.
   */
  readonly port: AbstractType<T>;
  /**
   * Must differ from the names of the other entries, since it is the key by which a browser test
   * finds the fake. It is not derived from the class: `AppFiles` goes by 'files' and `IntentBus`
   * by 'intents'.
   */
  readonly name: string;
  /**
   * Makes a new fake on each call. As a provider's factory it runs once per injector, when the
   * port is first asked for, so the code under test and the test that scripts the fake share one
   * instance.
   */
  readonly fake: () => T;
}

/**
 * The shared type parameter ties the factory to its port: pairing `PhoneDialler` with a factory of
 * `FakeAppFiles` does not compile, as neither type fits the other. The result is widened to
 * `FakePort<unknown>` so that entries of different ports fit in one list. The check therefore
 * happens in this call and is lost afterwards, which is why entries should be made here and not
 * written as plain objects.
 */
function fake<T>(port: AbstractType<T>, name: string, create: () => T): FakePort {
  return { port, name, fake: create };
}

/** Every permission the app asks for on the fake phone's system. */
const APP_PERMISSIONS = [
  ...requiredPermissions(Number.MAX_SAFE_INTEGER),
  ACCESS_BACKGROUND_LOCATION,
  CALL_PHONE,
  POST_NOTIFICATIONS,
];

/** The fake of every platform port, for the browser-test build and the unit tests only. */
export const FAKE_PORTS: readonly FakePort[] = [
  fake(NetworkMonitor, 'network', () => new FakeNetworkMonitor()),
  fake(BatteryMonitor, 'battery', () => new FakeBatteryMonitor()),
  fake(DeviceIdentity, 'deviceIdentity', () => new FakeDeviceIdentity()),
  fake(AppFiles, 'files', () => new FakeAppFiles()),
  fake(PhoneDialler, 'dialler', () => new FakePhoneDialler()),
  fake(AnalyticsHook, 'analytics', () => new FakeAnalyticsHook()),
  fake(ForegroundLocation, 'foregroundLocation', () => new FakeForegroundLocation()),
  fake(BackgroundLocation, 'backgroundLocation', () => new FakeBackgroundLocation()),
  fake(BackgroundMode, 'backgroundMode', () => new FakeBackgroundMode()),
  fake(DisplayOrientation, 'displayOrientation', () => new FakeDisplayOrientation()),
  fake(SoundPlayer, 'soundPlayer', () => new FakeSoundPlayer()),
  fake(IntentBus, 'intents', () => new FakeIntentBus()),
  fake(CameraBarcodeScanner, 'cameraBarcode', () => new FakeCameraBarcodeScanner()),
  // A phone set up before: the app holds all it asks for, so no dialog covers the start.
  fake(SystemPermissions, 'permissions', () => new FakeSystemPermissions(APP_PERMISSIONS)),
  fake(AppSettings, 'appSettings', () => new FakeAppSettings()),
  fake(AppExit, 'appExit', () => new FakeAppExit()),
  fake(StatusBarStyle, 'statusBar', () => new FakeStatusBarStyle()),
  fake(InAppBrowser, 'browser', () => new FakeInAppBrowser()),
  fake(CameraPreview, 'cameraPreview', () => new FakeCameraPreview()),
];
