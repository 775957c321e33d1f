/** The record of the device that is put on handled stops. */
export interface DeviceInfo {
  readonly appVersion: string;
  readonly deviceModel: string;
  readonly osVersion: string;
  /** The platform name ("Android", "iOS"). */
  readonly osType: string;
  readonly deviceUuid: string;
}
