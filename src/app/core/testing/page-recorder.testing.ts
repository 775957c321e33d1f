import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject, INIT } from '@ngrx/store';

/** A router that writes each navigation into `calls` as "navigate <path>". */
export function recordingRouter(calls: string[], extra: object = {}) {
  return {
    ...extra,
    navigate: vi.fn(async (commands: string[]) => {
      calls.push(`navigate ${commands.join('/')}`);
      return true;
    }),
  };
}

/**
 * Every action dispatched from now on, in order; each is also written into `calls` as
 * "dispatch <type>". Call after the test bed is configured.
 */
export function recordDispatches(calls: string[]): Action[] {
  const dispatched: Action[] = [];
  TestBed.inject(ActionsSubject).subscribe((action: Action) => {
    if (action.type !== INIT) {
      dispatched.push(action);
      calls.push(`dispatch ${action.type}`);
    }
  });
  return dispatched;
}
