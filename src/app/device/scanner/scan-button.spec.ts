/*
 * Checks the scan button's delay and busy time with fake timers, so that seconds pass without
 * waiting.
 */
import { ScanButton } from './scan-button';

describe('ScanButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts the scan after the ripple and stays busy for five seconds, whatever came', () => {
    const start = vi.fn();
    const button = new ScanButton(start);
    button.press();
    expect(button.busy()).toBe(true);
    vi.advanceTimersByTime(499);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    // 500 ms are over already; 4,499 more make 4,999, one short of the busy time of 5,000.
    vi.advanceTimersByTime(4_499);
    expect(button.busy()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(button.busy()).toBe(false);
  });

  it('fires nothing once its page is gone', () => {
    const start = vi.fn();
    const button = new ScanButton(start);
    button.press();
    button.dispose();
    vi.advanceTimersByTime(10_000);
    expect(start).not.toHaveBeenCalled();
  });

  it('never shows busy without a busy time', () => {
    // With 0 the press skips the busy state altogether, though it still schedules the scan.
    const button = new ScanButton(vi.fn(), 0);
    button.press();
    expect(button.busy()).toBe(false);
  });
});
