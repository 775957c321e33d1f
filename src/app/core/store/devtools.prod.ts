import { ModuleWithProviders } from '@angular/core';

/** Release builds carry no store dev-tools connector. */
export const STORE_DEVTOOLS: readonly ModuleWithProviders<object>[] = [];
