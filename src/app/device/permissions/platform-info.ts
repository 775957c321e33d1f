/** The platform the app runs on, as the permission check needs it. */
export abstract class PlatformInfo {
  /** "android", "ios" or "web". */
  abstract platform(): string;
  /** The system version as the platform reports it ("13", "10.0.1"). */
  abstract osVersion(): Promise<string>;
}
