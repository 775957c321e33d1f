/*
 * Ties each platform port token to two factories, one for the native shell and one for a browser,
 * and turns that table into Angular providers. The table holds functions, so loading the module
 * constructs no implementation. At start-up the platform is asked once, one factory per token is
 * registered, and the injector runs it when the port is first injected and then keeps the
 * instance. Callers inject the abstract token and do not learn which side they got. The spec
 * compares the token names here with those of the fakes, so a new port needs an entry in both
 * tables.
 */
import {
  AbstractType,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Logger } from '../core/logging/logger';
import { BackgroundMode } from './background/background-mode';
import { NativeBackgroundMode } from './background/native-background-mode';
import { WebBackgroundMode } from './background/web-background-mode';
import { BatteryMonitor } from './battery/battery-monitor';
import { NativeBatteryMonitor } from './battery/native-battery-monitor';
import { WebBatteryMonitor } from './battery/web-battery-monitor';
import { InAppBrowser } from './browser/in-app-browser';
import { CameraPreview } from './camera-preview/camera-preview';
import { NativeCameraPreview } from './camera-preview/native-camera-preview';
import { WebCameraPreview } from './camera-preview/web-camera-preview';
import { NativeInAppBrowser } from './browser/native-in-app-browser';
import { WebInAppBrowser } from './browser/web-in-app-browser';
import { NativePhoneDialler } from './dialler/native-phone-dialler';
import { PhoneDialler } from './dialler/phone-dialler';
import { WebPhoneDialler } from './dialler/web-phone-dialler';
import { AppFiles } from './files/app-files';
import { MemoryAppFiles } from './files/memory-app-files';
import { NativeAppFiles } from './files/native-app-files';
import { BackgroundLocation } from './geolocation/background-location';
import { ForegroundLocation } from './geolocation/foreground-location';
import { NativeBackgroundLocation } from './geolocation/native-background-location';
import { NativeForegroundLocation } from './geolocation/native-foreground-location';
import { WebBackgroundLocation } from './geolocation/web-background-location';
import { WebForegroundLocation } from './geolocation/web-foreground-location';
import { DeviceIdentity } from './identity/device-identity';
import { NativeDeviceIdentity } from './identity/native-device-identity';
import { WebDeviceIdentity } from './identity/web-device-identity';
import { NativeNetworkMonitor } from './network/native-network-monitor';
import { NetworkMonitor } from './network/network-monitor';
import { WebNetworkMonitor } from './network/web-network-monitor';
import { DisplayOrientation } from './orientation/display-orientation';
import { NativeDisplayOrientation } from './orientation/native-display-orientation';
import { WebDisplayOrientation } from './orientation/web-display-orientation';
import { AppExit } from './permissions/app-exit';
import { AppSettings } from './permissions/app-settings';
import { NativeAppExit } from './permissions/native-app-exit';
import { NativeAppSettings } from './permissions/native-app-settings';
import { NativeSystemPermissions } from './permissions/native-system-permissions';
import { SystemPermissions } from './permissions/system-permissions';
import { WebAppExit } from './permissions/web-app-exit';
import { WebAppSettings } from './permissions/web-app-settings';
import { WebSystemPermissions } from './permissions/web-system-permissions';
import { CameraBarcodeScanner } from './scanner/camera-barcode-scanner';
import { IntentBus } from './scanner/intent-bus';
import { NativeCameraBarcodeScanner } from './scanner/native-camera-barcode-scanner';
import { NativeIntentBus } from './scanner/native-intent-bus';
import { WebCameraBarcodeScanner } from './scanner/web-camera-barcode-scanner';
import { WebIntentBus } from './scanner/web-intent-bus';
import { NativeSoundPlayer } from './sound/native-sound-player';
import { SoundPlayer } from './sound/sound-player';
import { WebSoundPlayer } from './sound/web-sound-player';
import { AnalyticsHook } from './statistics/analytics-hook';
import { NativeAnalyticsHook } from './statistics/native-analytics-hook';
import { WebAnalyticsHook } from './statistics/web-analytics-hook';
import { NativeStatusBarStyle } from './status-bar/native-status-bar-style';
import { StatusBarStyle } from './status-bar/status-bar-style';
import { WebStatusBarStyle } from './status-bar/web-status-bar-style';

/**
 * A port with its implementation in the native shell and in a browser. Factories run in an
 * injection context, so they may `inject()`.
 */
export interface PlatformPort<T = unknown> {
  /**
   * The abstract class is both the type callers see and the runtime key of the injector; an
   * interface would not exist at run time and could not be injected. Each token belongs in the
   * table once: with two entries for the same token, the later provider would silently replace the
   * earlier.
   */
  readonly port: AbstractType<T>;
  /**
   * A function and not an instance, so that in a browser the native class is not constructed,
   * whatever its constructor does.
   */
  readonly native: () => T;
  readonly web: () => T;
}

/**
 * Checks an entry's types while they are still known, then widens the result to
 * PlatformPort<unknown> so that ports of different types fit in one array. Pairing AppExit with a
 * factory for WebAppSettings, for example, does not compile, because that class has no exitApp.
 * Writing the object literals straight into the array would lose this check.
 */
function port<T>(token: AbstractType<T>, native: () => T, web: () => T): PlatformPort {
  // The factories are stored, not called: while the module loads there is no injection context,
  // and the inject(Logger) calls of the barcode scanner entry would throw.
  return { port: token, native, web };
}

/**
 * Every platform port of the app. The fakes live apart (fake-ports.ts), bound only by the
 * browser-test build and the unit tests, so that no release bundle carries them.
 */
export const PLATFORM_PORTS: readonly PlatformPort[] = [
  port(
    NetworkMonitor,
    () => new NativeNetworkMonitor(),
    () => new WebNetworkMonitor(),
  ),
  port(
    BatteryMonitor,
    () => new NativeBatteryMonitor(),
    () => new WebBatteryMonitor(),
  ),
  port(
    DeviceIdentity,
    () => new NativeDeviceIdentity(),
    () => new WebDeviceIdentity(),
  ),
  port(
    AppFiles,
    () => new NativeAppFiles(),
    () => new MemoryAppFiles(),
  ),
  port(
    PhoneDialler,
    () => new NativePhoneDialler(),
    () => new WebPhoneDialler(),
  ),
  port(
    AnalyticsHook,
    () => new NativeAnalyticsHook(),
    () => new WebAnalyticsHook(),
  ),
  port(
    ForegroundLocation,
    () => new NativeForegroundLocation(),
    () => new WebForegroundLocation(),
  ),
  port(
    BackgroundLocation,
    () => new NativeBackgroundLocation(),
    () => new WebBackgroundLocation(),
  ),
  port(
    BackgroundMode,
    () => new NativeBackgroundMode(),
    () => new WebBackgroundMode(),
  ),
  port(
    DisplayOrientation,
    () => new NativeDisplayOrientation(),
    () => new WebDisplayOrientation(),
  ),
  port(
    SoundPlayer,
    () => new NativeSoundPlayer(),
    () => new WebSoundPlayer(),
  ),
  port(
    IntentBus,
    () => new NativeIntentBus(),
    () => new WebIntentBus(),
  ),
  port(
    CameraBarcodeScanner,
    () => new NativeCameraBarcodeScanner(inject(Logger)),
    () => new WebCameraBarcodeScanner(inject(Logger)),
  ),
  port(
    SystemPermissions,
    () => new NativeSystemPermissions(),
    () => new WebSystemPermissions(),
  ),
  port(
    AppSettings,
    () => new NativeAppSettings(),
    () => new WebAppSettings(),
  ),
  port(
    AppExit,
    () => new NativeAppExit(),
    () => new WebAppExit(),
  ),
  port(
    StatusBarStyle,
    () => new NativeStatusBarStyle(),
    () => new WebStatusBarStyle(),
  ),
  port(
    InAppBrowser,
    () => new NativeInAppBrowser(),
    () => new WebInAppBrowser(),
  ),
  port(
    CameraPreview,
    () => new NativeCameraPreview(),
    () => new WebCameraPreview(),
  ),
];

/**
 * The implementations of the platform ports for this build: native in the native shell,
 * web in a browser. The browser-test build swaps this file for one that provides fakes.
 */
export function providePlatformPorts(): EnvironmentProviders {
  // Read once for the whole table, so the ports come from one side together and a native port is
  // not mixed with a web one.
  const native = Capacitor.isNativePlatform();
  // The wrapper type is accepted by environment injectors but not in a component's providers,
  // which keeps one shared instance per port instead of one per component. In a browser, for
  // example, the first inject(NetworkMonitor) runs the web factory, and later ones get the same
  // WebNetworkMonitor. The order of the table does not matter, as long as no token repeats.
  return makeEnvironmentProviders(
    PLATFORM_PORTS.map((binding) => ({
      provide: binding.port,
      useFactory: native ? binding.native : binding.web,
    })),
  );
}
