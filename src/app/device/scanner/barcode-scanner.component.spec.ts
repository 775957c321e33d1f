/*
 * Drives the scanner component with a fake camera, a recording logger and a mocked modal
 * controller, while the store and its app reducer are real. A test renders the component, acts
 * through the camera, a button or the typed form, lets the pending work settle, and then checks
 * the camera calls, the log lines and what the modal was dismissed with. Failures have to be
 * scripted before the component exists, because opening it already hides the background and starts
 * the scan.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Action, ActionsSubject, provideStore } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { changeScanningState } from '../../core/app/app.actions';
import { appReducer } from '../../core/app/app.reducer';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { BarcodeScannerComponent } from './barcode-scanner.component';
import { CameraBarcodeScanner } from './camera-barcode-scanner';
import { FakeCameraBarcodeScanner } from './fake-camera-barcode-scanner';

/**
 * Opens a scanner and returns once its opening steps have run, together with the doubles the tests
 * inspect. The script receives the camera first, so it can plant failures for the opening calls.
 */
async function render(script: (camera: FakeCameraBarcodeScanner) => void = () => undefined) {
  const camera = new FakeCameraBarcodeScanner();
  script(camera);
  const logger = new RecordingLogger();
  // Dismissing only records the call and reports success; it does not remove the component. The
  // scanner therefore stays rendered after closing, and a test can press its buttons again.
  const modalController = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [BarcodeScannerComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode: 'md' }),
      provideStore({ app: appReducer }),
      provideTranslateService(),
      { provide: CameraBarcodeScanner, useValue: camera },
      { provide: ModalController, useValue: modalController },
      { provide: Logger, useValue: logger },
    ],
  });
  const actions: Action[] = [];
  // Subscribed before the component is created, so actions dispatched while it opens are recorded
  // too. The subject also replays the store's latest action on subscription, which the filter by
  // type below ignores.
  TestBed.inject(ActionsSubject).subscribe((action) => actions.push(action));
  const fixture: ComponentFixture<BarcodeScannerComponent> =
    TestBed.createComponent(BarcodeScannerComponent);
  fixture.detectChanges();
  await settle(fixture);
  // A function, so that it counts at the moment of the call and not at render time. Only actions
  // that turn scanning off count; one with scanningActive true is left out.
  const scanningOff = () =>
    actions.filter(
      (action) =>
        action.type === changeScanningState.type &&
        !(action as ReturnType<typeof changeScanningState>).scanningActive,
    ).length;
  return { fixture, camera, logger, modalController, scanningOff };
}

/**
 * Lets the component's chains of promises and timers run out before a test asserts.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // Macrotasks: closing the modal first loads the modal controller's code.
  for (let i = 0; i < 10; i++) {
    // Each round waits for a new timer, and the promise callbacks already queued run before it
    // fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // Comes last because the rounds above may have scheduled another change detection.
  await fixture.whenStable();
}

/** Taps the footer button with that class, as the driver does. */
function press(fixture: ComponentFixture<unknown>, button: 'close-scanner' | 'toggle-torch'): void {
  const element = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
    `ion-button.${button}`,
  );
  // Fails here with a clear assertion when the button is missing, which also justifies the
  // non-null assertion below.
  expect(element).not.toBeNull();
  element!.click();
}

describe('BarcodeScannerComponent', () => {
  it('lets the camera show through and waits for a code', async () => {
    const { camera, modalController } = await render();

    // Compares the whole list, so the order counts and an extra camera call fails the test.
    expect(camera.calls).toEqual(['hideBackground', 'startScan']);
    expect(camera.scanning).toBe(true);
    expect(modalController.dismiss).not.toHaveBeenCalled();
  });

  it('closes with the code read, ending scanning and making the page opaque again', async () => {
    const { fixture, camera, modalController, scanningOff } = await render();

    camera.read('4006381333931');
    await settle(fixture);

    expect(scanningOff()).toBe(1);
    expect(camera.calls).toContain('showBackground');
    expect(modalController.dismiss).toHaveBeenCalledExactlyOnceWith('4006381333931');
  });

  it('closes without content when the camera read an empty code', async () => {
    const { fixture, camera, modalController } = await render();

    camera.read('');
    await settle(fixture);

    // An empty code becomes undefined, the same result as closing without a scan, so the opener
    // has one case to handle.
    expect(modalController.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('closes once without a code from the close button and stops the camera', async () => {
    const { fixture, camera, modalController, logger, scanningOff } = await render();

    press(fixture, 'close-scanner');
    await settle(fixture);
    // The second press reaches a scanner that is already closing: dismissal and the scanning-off
    // action must still number one each.
    press(fixture, 'close-scanner');
    await settle(fixture);

    expect(logger.lines).toContainEqual({
      level: 'debug',
      message: '[Barcode-Scanner] - Closing barcode scanner',
    });
    expect(modalController.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(scanningOff()).toBe(1);
    expect(camera.scanning).toBe(false);
    // The page turns opaque before the camera stops: in the sequence hideBackground, startScan,
    // showBackground, stopScan the indexes are 2 and 3.
    expect(camera.calls.indexOf('showBackground')).toBeLessThan(camera.calls.indexOf('stopScan'));
  });

  // The exception code decides the log level: Unimplemented gives a warning without the error,
  // anything else an error line that carries it. The trailing space in the second message is part
  // of the exact match.
  it.each([
    {
      title: 'an unimplemented function is a warning',
      error: new CapacitorException('not here', ExceptionCode.Unimplemented),
      line: { level: 'warn', message: '[Barcode-Scanner] function startScan not implemented' },
    },
    {
      title: 'any other failure is an error with the error',
      error: { message: 'camera busy' },
      line: {
        level: 'error',
        message: '[Barcode-Scanner] - Error calling function startScan ',
        error: { message: 'camera busy' },
      },
    },
  ])('a failed scan leaves the page open: $title', async ({ error, line }) => {
    const { fixture, logger, modalController, scanningOff } = await render((camera) => {
      camera.failures.startScan = error;
    });
    await settle(fixture);

    expect(logger.lines).toContainEqual(line);
    expect(modalController.dismiss).not.toHaveBeenCalled();
    // The scanner is still open after the failure, so the scanning state is not switched off.
    expect(scanningOff()).toBe(0);
  });

  // Hiding the background is not a condition for scanning: after the warning the scan still starts
  // and its code closes the modal.
  it('goes on scanning when the background cannot be hidden', async () => {
    const { fixture, camera, logger, modalController } = await render((fake) => {
      fake.failures.hideBackground = new CapacitorException('web', ExceptionCode.Unimplemented);
    });

    camera.read('A-1');
    await settle(fixture);

    expect(logger.lines).toContainEqual({
      level: 'warn',
      message: '[Barcode-Scanner] function hideBackground not implemented',
    });
    expect(modalController.dismiss).toHaveBeenCalledExactlyOnceWith('A-1');
  });

  // A failing showBackground is logged and must not keep the modal from being dismissed with its
  // code.
  it('closes even when the background cannot be shown again', async () => {
    const { fixture, camera, logger, modalController } = await render((fake) => {
      fake.failures.showBackground = new Error('gone');
    });

    camera.read('A-2');
    await settle(fixture);

    expect(logger.lines).toContainEqual({
      level: 'error',
      message: '[Barcode-Scanner] - Error calling function showBackground ',
      error: new Error('gone'),
    });
    expect(modalController.dismiss).toHaveBeenCalledExactlyOnceWith('A-2');
  });

  it('switches the torch, and only warns where there is none', async () => {
    const { fixture, camera, logger } = await render((fake) => {
      fake.failures.toggleTorch = new CapacitorException('no torch', ExceptionCode.Unimplemented);
    });

    press(fixture, 'toggle-torch');
    await settle(fixture);

    expect(camera.calls).toContain('toggleTorch');
    expect(logger.lines).toContainEqual({
      level: 'warn',
      message: '[Barcode-Scanner] function toggleTorch not implemented',
    });
  });

  describe('typing the code', () => {
    // Sets the field without firing an input event, so the component has to take the text from the
    // field when the form is submitted.
    function typeAndSubmit(fixture: ComponentFixture<unknown>, text: string): void {
      const element = fixture.nativeElement as HTMLElement;
      const input = element.querySelector<HTMLInputElement>('input.typed-code');
      const form = element.querySelector<HTMLFormElement>('form.typed-entry');
      expect(input).not.toBeNull();
      input!.value = text;
      // Cancelable, so that a preventDefault in the handler takes effect, as it would for a real
      // submit.
      form!.dispatchEvent(new Event('submit', { cancelable: true }));
    }

    it('closes with the typed code without its blanks and stops the camera', async () => {
      const { fixture, camera, modalController } = await render();

      typeAndSubmit(fixture, '  ZX-99 ');
      await settle(fixture);

      expect(modalController.dismiss).toHaveBeenCalledExactlyOnceWith('ZX-99');
      expect(camera.calls).toContain('stopScan');
      expect(camera.scanning).toBe(false);
    });

    // Three blanks trim to an empty text, which counts as no entry: the modal stays open and the
    // camera keeps scanning.
    it('ignores a field of blanks', async () => {
      const { fixture, camera, modalController } = await render();

      typeAndSubmit(fixture, '   ');
      await settle(fixture);

      expect(modalController.dismiss).not.toHaveBeenCalled();
      expect(camera.scanning).toBe(true);
    });
  });

  // Does not use render(), which settles before returning; by then the scan would already have
  // started.
  it('never starts the camera for a scanner closed while it opens', async () => {
    const camera = new FakeCameraBarcodeScanner();
    TestBed.configureTestingModule({
      imports: [BarcodeScannerComponent],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular({ mode: 'md' }),
        provideStore({ app: appReducer }),
        provideTranslateService(),
        { provide: CameraBarcodeScanner, useValue: camera },
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
        {
          provide: Logger,
          useValue: new RecordingLogger(),
        },
      ],
    });
    const fixture = TestBed.createComponent(BarcodeScannerComponent);
    fixture.detectChanges();
    // Destroyed in the same turn as the first change detection, before any awaited opening step
    // can continue.
    fixture.destroy();
    // Gives a late startScan the time to show up, so the check below is not passed merely by
    // looking too early.
    await settle(fixture);

    expect(camera.calls).not.toContain('startScan');
    expect(camera.scanning).toBe(false);
  });

  it('stops the camera when the modal goes away without being closed by the scanner', async () => {
    const { fixture, camera, modalController } = await render();

    fixture.destroy();
    // One microtask turn and no timers: the clean-up has to issue both camera calls promptly on
    // destruction.
    await Promise.resolve();

    expect(camera.scanning).toBe(false);
    expect(camera.calls).toEqual(['hideBackground', 'startScan', 'showBackground', 'stopScan']);
    // The modal is already gone here, so the clean-up releases the camera without dismissing
    // anything.
    expect(modalController.dismiss).not.toHaveBeenCalled();
  });
});
