import { MonoTypeOperatorFunction, Observable, SchedulerLike, asyncScheduler } from 'rxjs';

/**
 * Fails the stream with `failure()` unless it has ended within `ms` of being subscribed,
 * and unsubscribes from it then (which cancels a request still in flight). Unlike
 * `timeout`, events that keep coming (the client's "sent" event, progress) do not extend
 * the time: the stream must end by the deadline.
 */
export function withDeadline<T>(
  ms: number,
  failure: () => unknown,
  scheduler: SchedulerLike = asyncScheduler,
): MonoTypeOperatorFunction<T> {
  return (source) =>
    new Observable<T>((subscriber) => {
      subscriber.add(scheduler.schedule(() => subscriber.error(failure()), ms));
      subscriber.add(
        source.subscribe({
          next: (value) => subscriber.next(value),
          error: (error: unknown) => subscriber.error(error),
          complete: () => subscriber.complete(),
        }),
      );
    });
}
