/** The body of a log export. */
export interface LogUpload {
  readonly logText: string;
  /** The platform's device uuid. */
  readonly deviceId: string;
}
