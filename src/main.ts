import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './environments/environment';

/** Gives the web view time to settle after the script has loaded; the native splash covers it. */
const BOOTSTRAP_DELAY_MS = 500;

if (environment.production) {
  enableProdMode();
}

setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error(error));
}, BOOTSTRAP_DELAY_MS);
