import { ApplicationRef, EnvironmentInjector, inject } from '@angular/core';
import { withError } from './core/logging/describe-error';
import { Logger } from './core/logging/logger';
import { OverlayControllers } from './core/ui/overlay-controllers';
import { BarcodeScannerService } from './device/scanner/barcode-scanner.service';

/**
 * Fetches the code that the app loads on first use (overlays, the camera scanner) once the
 * first screen has settled, out of the way of the start. In a browser that code comes from
 * the server, which may be out of reach by the time the driver first needs it. Runs in an
 * injection context; never throws.
 */
export function preloadAfterStart(): void {
  const injector = inject(EnvironmentInjector);
  void inject(ApplicationRef)
    .whenStable()
    .then(() =>
      Promise.all([
        injector.get(OverlayControllers).preload(),
        injector.get(BarcodeScannerService).preloadCameraScanner(),
      ]),
    )
    .catch((error: unknown) =>
      injector.get(Logger).warn(withError('[App] Code for later use could not be loaded', error)),
    );
}
