/** The device as it registers at login; members in the backend's order. */
export interface DeviceRegistration {
  readonly appVersion: string;
  readonly batteryLevel: number;
  readonly deviceModel: string;
  readonly deviceNumber: string;
  readonly ipAddress: string;
  readonly osType: string;
  readonly osVersion: string;
}

/** A registration from the given members; a missing text is "" and a missing battery level 0. */
export function buildDeviceRegistration(
  from: Partial<DeviceRegistration> = {},
): DeviceRegistration {
  return {
    appVersion: from.appVersion ?? '',
    batteryLevel: from.batteryLevel ?? 0,
    deviceModel: from.deviceModel ?? '',
    deviceNumber: from.deviceNumber ?? '',
    ipAddress: from.ipAddress ?? '',
    osType: from.osType ?? '',
    osVersion: from.osVersion ?? '',
  };
}
