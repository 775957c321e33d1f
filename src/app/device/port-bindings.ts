import { BACKGROUND_MODE_BINDING } from './background/background-mode.binding';
import { BATTERY_MONITOR_BINDING } from './battery/battery-monitor';
import { PHONE_DIALLER_BINDING } from './dialler/phone-dialler';
import { APP_FILES_BINDING } from './files/app-files';
import {
  BACKGROUND_LOCATION_BINDING,
  FOREGROUND_LOCATION_BINDING,
} from './geolocation/location.bindings';
import { DEVICE_IDENTITY_BINDING } from './identity/device-identity';
import { NETWORK_MONITOR_BINDING } from './network/network-monitor';
import { DISPLAY_ORIENTATION_BINDING } from './orientation/display-orientation.binding';
import { APP_EXIT_BINDING } from './permissions/app-exit';
import { APP_SETTINGS_BINDING } from './permissions/app-settings';
import { SYSTEM_PERMISSIONS_BINDING } from './permissions/system-permissions';
import { PortBinding } from './port-binding';
import { CAMERA_BARCODE_SCANNER_BINDING } from './scanner/camera-barcode-scanner';
import { INTENT_BUS_BINDING } from './scanner/intent-bus';
import { SOUND_PLAYER_BINDING } from './sound/sound-player.binding';
import { ANALYTICS_HOOK_BINDING } from './statistics/analytics-hook';

/** Every platform port of the app; each area adds its own binding here. */
export const PORT_BINDINGS: readonly PortBinding[] = [
  NETWORK_MONITOR_BINDING,
  BATTERY_MONITOR_BINDING,
  DEVICE_IDENTITY_BINDING,
  APP_FILES_BINDING,
  PHONE_DIALLER_BINDING,
  ANALYTICS_HOOK_BINDING,
  FOREGROUND_LOCATION_BINDING,
  BACKGROUND_LOCATION_BINDING,
  BACKGROUND_MODE_BINDING,
  DISPLAY_ORIENTATION_BINDING,
  SOUND_PLAYER_BINDING,
  INTENT_BUS_BINDING,
  CAMERA_BARCODE_SCANNER_BINDING,
  SYSTEM_PERMISSIONS_BINDING,
  APP_SETTINGS_BINDING,
  APP_EXIT_BINDING,
] as readonly PortBinding[];
