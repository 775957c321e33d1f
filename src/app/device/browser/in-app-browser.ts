/** The in-app browser, for pages of the company's web sites. */
export abstract class InAppBrowser {
  /** Opens the address over the app; rejects when it cannot be opened. */
  abstract open(url: string): Promise<void>;
}
