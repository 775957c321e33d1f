import { Provider } from '@angular/core';
import { PORT_BINDINGS } from './port-bindings';

/** Every platform port bound to its fake, for tests that start the whole store. */
export function provideFakePorts(): Provider[] {
  return PORT_BINDINGS.map((binding) => ({ provide: binding.token, useFactory: binding.fake }));
}
