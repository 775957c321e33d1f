import { Subject } from 'rxjs';
import { BackgroundMode } from './background-mode';

/** Background mode that a test sends off and back on screen. */
export class FakeBackgroundMode extends BackgroundMode {
  enabled = false;
  webViewOptimizationsDisabled = 0;
  /** When set, the next `enable` fails with it. */
  failNextEnable: unknown = undefined;
  private readonly activations = new Subject<void>();
  private readonly deactivations = new Subject<void>();
  readonly activated = this.activations.asObservable();
  readonly deactivated = this.deactivations.asObservable();

  /** Whether anyone listens for the screen events now. */
  get listening(): boolean {
    return this.activations.observed || this.deactivations.observed;
  }

  async enable(): Promise<void> {
    if (this.failNextEnable !== undefined) {
      const error = this.failNextEnable;
      this.failNextEnable = undefined;
      throw error;
    }
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.enabled = false;
  }

  async disableWebViewOptimizations(): Promise<void> {
    this.webViewOptimizationsDisabled++;
  }

  /** The app leaves the screen. */
  activate(): void {
    this.activations.next();
  }

  /** The app is back on screen. */
  deactivate(): void {
    this.deactivations.next();
  }
}
