/*
 * Runs the timer on fake time to pin the moments of the scanner start and the spinner's end, and
 * to show that a cancel drops both.
 */
import { ScanButtonTimer } from './scan-button-timer';

describe('ScanButtonTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the spinner at once, starts the scanner after 500 ms and ends the spinner at 5 s', () => {
    const startScan = vi.fn().mockResolvedValue(undefined);
    const timer = new ScanButtonTimer(startScan);

    timer.start();
    expect(timer.scanning()).toBe(true);
    vi.advanceTimersByTime(499);
    expect(startScan).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(startScan).toHaveBeenCalledTimes(1);
    // 500 + 4499 = 4999 ms since the tap, one short of the spinner's end.
    vi.advanceTimersByTime(4499);
    expect(timer.scanning()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(timer.scanning()).toBe(false);
  });

  it('once the page is gone, starts no scanner', () => {
    const startScan = vi.fn().mockResolvedValue(undefined);
    const timer = new ScanButtonTimer(startScan);

    timer.start();
    timer.cancel();
    // Runs past both delays, 500 and 5000 ms, so a timer left over would have fired.
    vi.advanceTimersByTime(6000);

    expect(startScan).not.toHaveBeenCalled();
    expect(timer.scanning()).toBe(false);
  });
});
