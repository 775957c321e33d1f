/** Ending the app. */
export abstract class AppExit {
  /** Ends the app; in a browser, where a page cannot end itself, the request is recorded. */
  abstract exitApp(): Promise<void>;
}
