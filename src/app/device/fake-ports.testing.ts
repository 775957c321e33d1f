import { Provider } from '@angular/core';
import { FAKE_PORTS } from './fake-ports';

/** Every platform port bound to its fake, for tests that start the whole store. */
export function provideFakePorts(): Provider[] {
  return FAKE_PORTS.map((binding) => ({ provide: binding.port, useFactory: binding.fake }));
}
