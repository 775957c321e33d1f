/*
 * Tests that code for later use is fetched after the app has become stable, and that a failed
 * fetch ends as a single warning. The set-up function replaces both loaders with spies and starts
 * the preloading itself, so the tests only wait for the outcome.
 */
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Logger } from './core/logging/logger';
import { RecordingLogger } from './core/logging/recording-logger.testing';
import { OverlayControllers } from './core/ui/overlay-controllers';
import { BarcodeScannerService } from './device/scanner/barcode-scanner.service';
import { preloadAfterStart } from './preload-after-start';

describe('preloadAfterStart', () => {
  function setUp(failure?: Error) {
    const overlays = { preload: vi.fn(async () => undefined) };
    const scanner = {
      preloadCameraScanner: vi.fn(async () => {
        // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
        // dynamic import.
        if (failure) {
          throw failure;
        }
      }),
    };
    const logger = new RecordingLogger();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: OverlayControllers, useValue: overlays },
        { provide: BarcodeScannerService, useValue: scanner },
        { provide: Logger, useValue: logger },
      ],
    });
    // The function calls inject(), which throws outside an injection context. It returns nothing,
    // so the tests have no promise of its work to await.
    TestBed.runInInjectionContext(preloadAfterStart);
    return { overlays, scanner, logger };
  }

  it('fetches the overlays and the camera scanner once the app has settled', async () => {
    const { overlays, scanner, logger } = setUp();

    await TestBed.inject(ApplicationRef).whenStable();
    // Polls, because a stable app does not yet mean that the function's own continuation has run.
    await vi.waitFor(() => expect(scanner.preloadCameraScanner).toHaveBeenCalledTimes(1));

    // The overlays are asked for before the scanner in the same step, so this call has happened by
    // now.
    expect(overlays.preload).toHaveBeenCalledTimes(1);
    expect(logger.linesAt('warn')).toEqual([]);
  });

  it('logs code that cannot be fetched, as a warning that names the failure', async () => {
    const { logger } = setUp(new Error('Failed to fetch dynamically imported module'));

    await vi.waitFor(() => expect(logger.linesAt('warn')).toHaveLength(1));

    expect(logger.messages('warn')[0]).toMatch(
      /^\[App\] Code for later use could not be loaded: .*Failed to fetch/,
    );
  });
});
