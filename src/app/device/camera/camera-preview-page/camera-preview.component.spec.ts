/*
 * Drives the capture page with a fake camera, fake files and a fake screen orientation, from
 * entering the page to leaving it. The render helper enters the page itself, so a test begins with
 * the live picture already started, and failures set afterwards strike only later calls. Router
 * calls, dispatches and the back button registration share one list, while the fake camera keeps
 * its own list of functions called. The tests follow a picture from capture through accept to the
 * written file and the dispatched image, and cover closing, turning the device, flipping and the
 * flash.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import * as AppActions from '../../../core/app/app.actions';
import { Logger } from '../../../core/logging/logger';
import { RecordingLogger } from '../../../core/logging/recording-logger.testing';
import { deepFreeze } from '../../../core/testing/deep-freeze.testing';
import { UiService } from '../../../core/ui/ui.service';
import { ImageType, JobType, StopImage } from '../../../stops/model';
import { aShipment, aStop } from '../../../stops/stop-fixtures.testing';
import { CameraPreview } from '../../camera-preview/camera-preview';
import { FakeCameraPreview } from '../../camera-preview/fake-camera-preview';
import { DeviceService } from '../../device-service/device.service';
import { AppFiles } from '../../files/app-files';
import { FakeAppFiles } from '../../files/fake-app-files';
import { DisplayOrientation } from '../../orientation/display-orientation';
import { FakeDisplayOrientation } from '../../orientation/fake-display-orientation';
import { BarcodeScannerService } from '../../scanner/barcode-scanner.service';
import { CameraProperties } from '../camera-properties';
import * as CameraActions from '../camera.actions';
import { CameraState, initialCameraState } from '../camera.state';
import { CameraPreviewComponent } from './camera-preview.component';
import { recordDispatches, recordingRouter } from '../../../core/testing/page-recorder.testing';

/**
 * The stubbed device hands out this id for every new photo, which makes the image id and the file
 * name predictable.
 */
const NEW_ID = '9f8e7d6c-5b4a-4321-8765-0123456789ab';
const ppodShoot: CameraProperties = { imageType: ImageType.PPOD, stopId: 's1', shipmentId: 'd1' };
const deviationShoot: CameraProperties = {
  imageType: ImageType.SHIPMENT_DEVIATION,
  stopId: 's1',
  shipmentId: 'd1',
};
/**
 * Has the same stop, shipment and image type as the PPOD shoot, so the page counts it among the
 * related photos.
 */
const confirmed: StopImage = {
  imageId: 'c1',
  imageType: ImageType.PPOD,
  stopId: 's1',
  shipmentId: 'd1',
  filePath: 'c1.jpg',
  itemCode: '',
  readyToBeSend: false,
};

interface Setup {
  /**
   * Laid over the initial camera state; without properties of its own the shoot is the PPOD one.
   */
  camera?: Partial<CameraState>;
  /**
   * The photo to take again, handed to the page through the history state.
   */
  retake?: StopImage;
}

/**
 * Resolves after the page was entered and has settled, so the first start and the first flash
 * calls are already in the fake camera's list.
 */
async function render({ camera = {}, retake }: Setup = {}) {
  // An upright window of 360 by 640, from which the expected camera boxes follow. It is
  // configurable because the landscape test defines it again, and each render sets it back.
  Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 640, configurable: true });
  // Must come before the page is created. Without a retake the state is cleared, since the stubbed
  // router reports no current navigation either.
  history.replaceState(retake ? { image: retake } : null, '');
  const preview = new FakeCameraPreview();
  const screen = new FakeDisplayOrientation();
  const files = new FakeAppFiles();
  const calls: string[] = [];
  const router = recordingRouter(calls, { currentNavigation: () => null });
  let backButton: (() => void) | null = null;
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number, handler: () => void) => {
        calls.push(`back button at ${priority}`);
        backButton = handler;
        // Ending the subscription drops the handler, so back() does nothing once the page has let
        // go of the button.
        return new Subscription(() => (backButton = null));
      },
    },
  };
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    imports: [CameraPreviewComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore({
        initialState: deepFreeze({
          camera: { ...initialCameraState, properties: ppodShoot, ...camera },
          selectedStop: { stop: aStop('s1', [aShipment('d1', JobType.DELIVERY)]) },
        }),
      }),
      provideTranslateService(),
      { provide: Router, useValue: router },
      { provide: Platform, useValue: platform },
      { provide: UiService, useValue: { toggleLoader: vi.fn(async () => undefined) } },
      {
        provide: BarcodeScannerService,
        useValue: {
          disableDataWedgeScan: vi.fn(async () => undefined),
          enableDataWedgeScan: vi.fn(async () => undefined),
        },
      },
      { provide: CameraPreview, useValue: preview },
      { provide: DisplayOrientation, useValue: screen },
      { provide: AppFiles, useValue: files },
      { provide: DeviceService, useValue: { createGuid: () => NEW_ID } },
      { provide: Logger, useValue: logger },
    ],
  });
  // Dispatches go into the same list as navigations, which lets the close test compare either
  // outcome with one exact list.
  const dispatched = recordDispatches(calls);
  const fixture = TestBed.createComponent(CameraPreviewComponent);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const settle = () => fixture.whenStable();
  // In the app Ionic calls this hook; no outlet runs here, so the test calls it and waits until
  // the camera has started.
  await page.ionViewDidEnter();
  await settle();
  const tap = async (id: string) => {
    element.querySelector<HTMLElement>(`#${id}`)!.click();
    // A click does not wait for the asynchronous handler behind it; one timer turn lets its
    // promises run before the view is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle();
  };
  return {
    fixture,
    page,
    element,
    preview,
    screen,
    files,
    calls,
    dispatched,
    logger,
    tap,
    settle,
    back: () => backButton?.(),
  };
}

/**
 * Comparing the type string does not narrow the actions for the compiler, so the cast gives access
 * to their image.
 */
const imagesAdded = (dispatched: Action[]) =>
  dispatched.filter((action) => action.type === CameraActions.addImage.type) as ReturnType<
    typeof CameraActions.addImage
  >[];

describe('CameraPreviewComponent', () => {
  // The history state belongs to the window, not to the test bed, and would outlast the test that
  // set it.
  afterEach(() => history.replaceState(null, ''));

  it('starts the rear camera behind the page in the portrait box, the mask of an upright A4 over it', async () => {
    const bed = await render();

    // The box fills the width of 360 and is 360 * 4 / 3 = 480 high. The exact comparison also
    // fixes the options that a caller could easily drop, such as the silent audio and the base64
    // result.
    expect(bed.preview.starts).toEqual([
      {
        x: 0,
        y: 26,
        width: 360,
        height: 480,
        position: 'rear',
        parent: 'cameraPreview',
        toBack: true,
        disableAudio: true,
        disableExifHeaderStripping: false,
        storeToFile: false,
      },
    ]);
    expect(bed.screen.locked).toBeNull();
    expect(bed.calls).toContain('back button at 9999');
    const mask = bed.element.querySelector<HTMLElement>('.mask')!;
    expect([mask.style.width, mask.style.height]).toEqual(['333.333px', '480px']);
    expect(bed.element.querySelector('.camera-footer')!.classList).toContain('ppod');
    // The flash mode the driver chose last is set again.
    expect(bed.preview.flashMode).toBe('off');
  });

  it('takes one picture however often capture is tapped, shows it with accept, then adds it once', async () => {
    const bed = await render();

    // Both clicks reach the button before the page has drawn anything new, so the single capture
    // comes from the page and not from a button that has vanished.
    await Promise.all([bed.tap('camera__btn--capture'), bed.tap('camera__btn--capture')]);
    expect(bed.preview.calls.filter((call) => call === 'capture')).toHaveLength(1);
    expect(bed.element.querySelector('img.taken-picture')).not.toBeNull();
    // The capture button gives way to accept while a picture is on screen.
    expect(bed.element.querySelector('#camera__btn--capture')).toBeNull();

    await Promise.all([bed.tap('camera__btn--accept'), bed.tap('camera__btn--accept')]);

    const added = imagesAdded(bed.dispatched);
    expect(added).toHaveLength(1);
    // The job type is not part of the shoot: it matches the delivery shipment d1 of the selected
    // stop.
    expect(added[0].image).toMatchObject({
      imageId: NEW_ID,
      imageType: ImageType.PPOD,
      stopId: 's1',
      shipmentId: 'd1',
      shipmentJobType: JobType.DELIVERY,
      filePath: `${NEW_ID}.jpg`,
    });
    // The file holds the base64 text exactly as the camera returned it.
    expect(bed.files.files.get(`${NEW_ID}.jpg`)).toBe(bed.preview.picture);
    expect(bed.calls.filter((call) => call.startsWith('navigate'))).toEqual(['navigate /camera']);
  });

  it('accepting a retake keeps the image id and writes its file again', async () => {
    // The photo is both in the store and in the history state, as it is when the driver comes from
    // the review page.
    const bed = await render({ camera: { images: [confirmed] }, retake: confirmed });
    // Other content under the same name beforehand, so the last check proves that the file was
    // overwritten.
    bed.files.put('c1.jpg', 'b2xk');

    await bed.tap('camera__btn--capture');
    await bed.tap('camera__btn--accept');

    // An exact match: the new id must not appear, and the fields of the old record survive.
    expect(imagesAdded(bed.dispatched).map(({ image }) => image)).toEqual([
      { ...confirmed, filePath: 'c1.jpg' },
    ]);
    expect(bed.files.files.get('c1.jpg')).toBe(bed.preview.picture);
  });

  it('keeps the live picture when the capture fails', async () => {
    const bed = await render();
    // Set after the render, so the start has succeeded and only the capture rejects.
    bed.preview.failures.capture = new Error('camera busy');

    await bed.tap('camera__btn--capture');

    expect(bed.page.cameraActive()).toBe(true);
    expect(bed.preview.running).toBe(true);
    expect(bed.element.querySelector('#camera__btn--capture')).not.toBeNull();
    expect(bed.logger.messages('error')).toEqual(['[CameraPreview] Error while capturing picture']);
  });

  it('keeps the picture on screen when accepting fails', async () => {
    const bed = await render();
    await bed.tap('camera__btn--capture');
    // The picture is already taken; what fails is writing it on accept.
    bed.files.writeFailure = new Error('disk full');

    await bed.tap('camera__btn--accept');

    // No image is added for a file that was not written, and accept stays on screen for another
    // try.
    expect(imagesAdded(bed.dispatched)).toEqual([]);
    expect(bed.element.querySelector('#camera__btn--accept')).not.toBeNull();
    expect(bed.logger.messages('error')).toEqual(['[CameraPreview] Error while accepting picture']);
  });

  // The last column is the one entry expected in the list of calls, a dispatch or a navigation
  // depending on the photos in the store.
  it.each<[string, Partial<CameraState>, string]>([
    [
      'without related photos goes back to the page that opened the camera',
      {},
      `dispatch ${AppActions.loadPreviousPage.type}`,
    ],
    ['with related photos goes to the review page', { images: [confirmed] }, 'navigate /camera'],
  ])('close %s', async (_name, camera, last) => {
    const bed = await render({ camera });
    // Entering the page has already recorded the back button, so the list is emptied to hold only
    // what closing does.
    bed.calls.length = 0;

    await bed.tap('camera__btn--close');

    expect(bed.preview.running).toBe(false);
    expect(bed.calls).toEqual([last]);
  });

  it('close after a picture drops it and starts the live picture again; nothing is written', async () => {
    const bed = await render();
    await bed.tap('camera__btn--capture');

    // The device's back button does here what close does: with a picture on screen it returns to
    // the live camera instead of leaving the page.
    bed.back();
    await bed.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(bed.preview.running).toBe(true);
    // One start on entering and one after the picture was dropped.
    expect(bed.preview.starts).toHaveLength(2);
    expect(bed.files.files.size).toBe(0);
    expect(bed.page.imageData()).toBeNull();
  });

  it.each(['by the page it went to', 'by being destroyed'])(
    'leaving %s stops the camera',
    async (how) => {
      const bed = await render();

      if (how === 'by being destroyed') {
        // Destroying does not wait for the camera to stop, unlike the hook in the other branch;
        // the timer turn below gives it time.
        bed.fixture.destroy();
      } else {
        await bed.page.ionViewWillLeave();
      }
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(bed.preview.running).toBe(false);
      // While the page is open the lock is null, as the first test checks; leaving it locks the
      // screen to portrait.
      expect(bed.screen.locked).toBe('portrait-primary');
    },
  );

  it('restarts a deviation shoot turned to landscape in the landscape box with the EXIF header kept', async () => {
    const bed = await render({ camera: { properties: deviationShoot } });
    // The mask belongs to the PPOD shoot; a deviation shows the bare picture.
    expect(bed.element.querySelector('.mask')).toBeNull();

    // The window gets its new size before the turn is reported, so the page finds the landscape
    // measures whenever it reads them.
    Object.defineProperty(window, 'innerWidth', { value: 640, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 360, configurable: true });
    bed.screen.turn('landscape-primary');
    expect(bed.page.isRotating()).toBe(true);
    // The camera does not come back at once: the page is still rotating right after the turn. The
    // test waits in real time until the restart is over.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await bed.settle();

    // The full list proves a single restart, with the stop ahead of the second start and the flash
    // mode set again after it.
    expect(bed.preview.calls).toEqual([
      'start',
      'getSupportedFlashModes',
      'setFlashMode',
      'stop',
      'start',
      'getSupportedFlashModes',
      'setFlashMode',
    ]);
    // The portrait box with its axes swapped: 0, 26, 360, 480 becomes 26, 0, 480, 360.
    expect(bed.preview.starts[1]).toMatchObject({
      x: 26,
      y: 0,
      width: 480,
      height: 360,
      disableExifHeaderStripping: true,
    });
    expect(bed.page.isRotating()).toBe(false);
    expect(bed.page.cameraActive()).toBe(true);
    expect(bed.element.querySelector('.camera-footer')!.classList).toContain('landscape');
  });

  it('marks the camera inactive when it does not come back after a turn', async () => {
    const bed = await render({ camera: { properties: deviationShoot } });
    // The first start has succeeded by now, so this strikes the restart, after the old picture was
    // stopped.
    bed.preview.failures.start = new Error('camera lost');

    bed.screen.turn('landscape-primary');
    await new Promise((resolve) => setTimeout(resolve, 700));
    await bed.settle();

    expect(bed.page.cameraActive()).toBe(false);
    // Without a running camera the capture button is gone, so no tap can ask for a picture.
    expect(bed.element.querySelector('#camera__btn--capture')).toBeNull();
    expect(bed.logger.messages('error')).toEqual(['[CameraPreview] - Camera start error']);
  });

  it('on the front camera disables the flash button and sets no flash mode', async () => {
    const bed = await render();
    // Looked up afresh on each call, so the check after the flip reads the element then on the
    // page.
    const flashButton = () =>
      bed.element.querySelector<HTMLIonFabButtonElement>('#camera__btn--flashlight');
    expect(flashButton()!.disabled).toBe(false);
    bed.preview.calls.length = 0;

    await bed.tap('camera__btn--flip');

    // Only the flip is called: no flash mode is set on a camera that reports none.
    expect(bed.preview.calls).toEqual(['flip']);
    expect(flashButton()!.disabled).toBe(true);
  });

  it('remembers the flash mode chosen and sets it on the camera', async () => {
    const bed = await render();

    await bed.tap('camera__btn--flashlight-torch');

    expect(bed.dispatched).toContainEqual(
      CameraActions.setFlashlightMode({ flashlightMode: 'torch' }),
    );
    // The mock store runs no reducer, so the mode reaches the camera although the stored state has
    // not changed.
    expect(bed.preview.flashMode).toBe('torch');
  });
});
