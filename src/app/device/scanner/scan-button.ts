import { signal } from '@angular/core';

/** The camera scanner opens after the tap's ripple, not over it. */
export const SCAN_START_DELAY_MS = 500;
/** The scan button stays busy this long, whatever the scan's outcome. */
export const SCAN_BUTTON_BUSY_MS = 5_000;

/**
 * The scan button of a page: a tap starts the scan a moment later and keeps the button
 * busy (a spinner in its place) for a while, independently of what the scan brings.
 */
export class ScanButton {
  /** True while the button gives way to a spinner. */
  readonly busy = signal(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly startScan: () => void,
    private readonly busyMs = SCAN_BUTTON_BUSY_MS,
  ) {}

  /** The tap. */
  press(): void {
    if (this.busyMs > 0) {
      this.busy.set(true);
      this.later(this.busyMs, () => this.busy.set(false));
    }
    this.later(SCAN_START_DELAY_MS, this.startScan);
  }

  /** The page starts over: the button is free again. */
  reset(): void {
    this.busy.set(false);
  }

  /** The page is gone: no timer fires any more. */
  dispose(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
