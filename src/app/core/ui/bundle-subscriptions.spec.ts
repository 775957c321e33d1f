/*
 * Checks that one release ends everything handed to the bundle, including running timers, and that
 * an empty bundle is still usable.
 */
import { Subject, Subscription, interval } from 'rxjs';
import { bundleSubscriptions } from './bundle-subscriptions';

describe('bundleSubscriptions', () => {
  it('ends every bundled subscription with one release', () => {
    const subscriptions = [new Subject(), new Subject(), new Subject()].map((subject) =>
      subject.subscribe(),
    );
    const teardown = vi.fn();
    // A plain object with `unsubscribe` is accepted beside real subscriptions, and the `undefined`
    // argument is skipped.
    const bundle = bundleSubscriptions(...subscriptions, { unsubscribe: teardown }, undefined);
    expect(subscriptions.every((subscription) => !subscription.closed)).toBe(true);

    bundle.unsubscribe();

    expect(subscriptions.every((subscription) => subscription.closed)).toBe(true);
    expect(teardown).toHaveBeenCalledTimes(1);
  });

  it('gives an open subscription for nothing', () => {
    const bundle = bundleSubscriptions();
    expect(bundle).toBeInstanceOf(Subscription);
    expect(bundle.closed).toBe(false);
  });

  it('keeps ending timers after release', () => {
    // Fake timers must be in place before `interval` is subscribed, since that is when it
    // schedules its timer.
    vi.useFakeTimers();
    const ticks = vi.fn();
    const bundle = bundleSubscriptions(
      interval(10).subscribe(ticks),
      interval(10).subscribe(ticks),
    );
    vi.advanceTimersByTime(10);
    bundle.unsubscribe();
    vi.advanceTimersByTime(100);
    // Both intervals fire once in the first 10 ms; the next 100 ms add nothing after the release.
    expect(ticks).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});
