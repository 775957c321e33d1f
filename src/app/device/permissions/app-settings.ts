/** The system settings of the app. */
export abstract class AppSettings {
  /** Opens the app's page in the system settings, where the driver grants permissions. */
  abstract openAppDetails(): Promise<void>;
}
