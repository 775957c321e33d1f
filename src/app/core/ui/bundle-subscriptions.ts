import { Subscription, Unsubscribable } from 'rxjs';

/** One subscription holding all the given ones, so that one `unsubscribe` ends them all. */
export function bundleSubscriptions(
  ...subscriptions: (Subscription | Unsubscribable | null | undefined)[]
): Subscription {
  const bundle = new Subscription();
  for (const subscription of subscriptions) {
    if (subscription) {
      bundle.add(subscription);
    }
  }
  return bundle;
}
