import { signal } from '@angular/core';

/** The scanner starts after the spinner shows, so the tap is seen before the camera takes over. */
const START_DELAY_MS = 500;
/** The spinner is a sign of the tap only: it does not wait for a scan. */
const SPINNER_MS = 5000;

/** The scan button of the login pages: a spinner for a while, and the scanner half a second in. */
export class ScanButtonTimer {
  /** Whether the spinner stands in place of the button. */
  readonly scanning = signal(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly startScan: () => Promise<void>) {}

  /** Shows the spinner and starts the scanner shortly after. */
  start(): void {
    this.scanning.set(true);
    this.after(START_DELAY_MS, () => void this.startScan());
    this.after(SPINNER_MS, () => this.scanning.set(false));
  }

  /** Takes the spinner away and drops what is still to come (the page is left). */
  cancel(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.scanning.set(false);
  }

  private after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}
