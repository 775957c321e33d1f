import { StatusBarStyle, StatusBarStyleName } from './status-bar-style';

/** A status bar that keeps the styles it was given. */
export class FakeStatusBarStyle extends StatusBarStyle {
  readonly styles: StatusBarStyleName[] = [];
  /** When set, `setStyle` rejects with it. */
  failure: unknown = undefined;

  async setStyle(style: StatusBarStyleName): Promise<void> {
    if (this.failure !== undefined) {
      throw this.failure;
    }
    this.styles.push(style);
  }
}
