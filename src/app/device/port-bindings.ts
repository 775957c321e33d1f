import { PortBinding } from './port-binding';

/** Every platform port of the app; each area adds its own binding here. */
export const PORT_BINDINGS: readonly PortBinding[] = [];
