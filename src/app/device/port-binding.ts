import { AbstractType } from '@angular/core';

/**
 * How one platform port is bound: the port's token and a factory per kind of
 * platform. Factories run in an injection context, so they may `inject()`.
 */
export interface PortBinding<T = unknown> {
  readonly token: AbstractType<T>;
  /** The fake's name on `window.e2e.ports` in the browser-test build. */
  readonly name: string;
  readonly native: () => T;
  readonly web: () => T;
  readonly fake: () => T;
  /**
   * The browser-test build uses the web implementation instead of the fake where the
   * browser itself can be steered (offline switch, emulated position).
   */
  readonly webInBrowserTests?: boolean;
}
