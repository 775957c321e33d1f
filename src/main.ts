import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { STORED_STATE, readStoredState } from './app/core/store/stored-state';
import { createPlatformStorage } from './app/core/store/storage/platform-storage';
import { ProtectedStorage, StateStorage } from './app/core/store/storage/state-storage';
import { environment } from './environments/environment';

/** Gives the web view time to settle after the script has loaded; the native splash covers it. */
const BOOTSTRAP_DELAY_MS = 500;

if (environment.production) {
  enableProdMode();
}

// The stored run is read during the delay, so the store starts with it in one step.
const { storage, protectedStorage } = createPlatformStorage();
const stored = readStoredState(storage, protectedStorage);
const delay = new Promise<void>((resolve) => setTimeout(resolve, BOOTSTRAP_DELAY_MS));

Promise.all([stored, delay])
  .then(([storedState]) =>
    platformBrowser([
      { provide: StateStorage, useValue: storage },
      { provide: ProtectedStorage, useValue: protectedStorage },
      { provide: STORED_STATE, useValue: storedState },
    ]).bootstrapModule(AppModule),
  )
  .catch((error: unknown) => console.error(error));
