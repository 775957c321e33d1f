import { EMPTY, Observable, OperatorFunction, concat, defer, switchMap } from 'rxjs';

/** A queue drain: its sending, and the closing step that hands on what is left. */
export interface Drain<R> {
  readonly sending: Observable<R>;
  /** Runs once, after the sending ended, was cut off, or was replaced by a newer drain. */
  close(): Observable<R>;
}

/**
 * `switchMap` for drains: a new value cuts the running drain's sending (a request whose answer
 * is then dropped leaves its element queued), lets that drain close, and only then starts the
 * new drain, so the old closing step comes before anything of the new one.
 */
export function switchDrain<T, R>(start: (value: T) => Drain<R>): OperatorFunction<T, R> {
  return (source) =>
    defer(() => {
      let running: Drain<R> | undefined;
      const closing = (drain: Drain<R>): Observable<R> =>
        defer(() => {
          if (running === drain) {
            running = undefined;
          }
          return drain.close();
        });
      return source.pipe(
        switchMap((value) => {
          const replaced = running;
          const drain = start(value);
          running = drain;
          return concat(replaced ? closing(replaced) : EMPTY, drain.sending, closing(drain));
        }),
      );
    });
}
