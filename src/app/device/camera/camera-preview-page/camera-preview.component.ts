/*
 * Runs the live camera picture behind a transparent page, from entering through capture, retake
 * and turn to leaving. Entering starts the camera in a box worked out from the window; capturing
 * stores base64 data in a signal and stops the camera; accepting turns that data into an image and
 * dispatches it before going to the review page. A turn of the device stops and restarts the
 * camera in a new box. The signals cameraActive, isRotating and imageData tie these paths
 * together, and leaving undoes what entering set up.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import {
  cameraReverseOutline,
  checkmark,
  close,
  flash,
  flashOff,
  flashlight,
  radioButtonOn,
} from 'ionicons/icons';
import {
  EMPTY,
  Subscription,
  catchError,
  concatMap,
  debounceTime,
  defer,
  firstValueFrom,
  skip,
  tap,
} from 'rxjs';
import * as AppActions from '../../../core/app/app.actions';
import { TranslatePipe } from '@ngx-translate/core';
import { describeError } from '../../../core/logging/describe-error';
import { Logger } from '../../../core/logging/logger';
import { UiService } from '../../../core/ui/ui.service';
import { ImageType, StopImage } from '../../../stops/model';
import { selectSelectedStop } from '../../../stops/selected-stop.selectors';
import { CameraPreview, CameraPreviewStart, FlashMode } from '../../camera-preview/camera-preview';
import { ScreenOrientationService } from '../../orientation/screen-orientation.service';
import { OrientationType } from '../../orientation/orientation-type';
import { BarcodeScannerService } from '../../scanner/barcode-scanner.service';
import * as CameraActions from '../camera.actions';
import { CameraService } from '../camera.service';
import {
  selectCameraProperties,
  selectFlashlightMode,
  selectHasRelatedImages,
} from '../camera.selectors';
import {
  Dimensions,
  PreviewBox,
  getCameraPreviewBox,
  maskSize,
  previewPosition,
  previewRoom,
  previewSize,
} from './preview-geometry';

const LOG_TAG = '[CameraPreview]';
const REVIEW_PAGE = '/camera';
/** The page element that hosts the live picture where the platform draws it in the page. */
export const CAMERA_PREVIEW_ELEMENT = 'cameraPreview';
/** On the body while the live picture shows through the page. */
export const CAMERA_PREVIEW_ACTIVE_CLASS = 'camera-preview-active';
const JPEG_QUALITY = 80;
/**
 * Every further turn within this pause starts it afresh: turns at 0 ms and 300 ms give one
 * restart, at about 800 ms.
 */
const ROTATION_PAUSE_MS = 500;
const RESTART_WAIT_MS = 100;
const BACK_BUTTON_PRIORITY = 9999;
export const FLASH_MODES: readonly FlashMode[] = ['on', 'auto', 'off', 'torch'];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The icon of a flash mode. */
export function getFlashModeIcon(mode: string): string {
  // Takes any string, so a mode that is not listed falls to the crossed-out icon instead of
  // failing. A new name returned here must also be registered with addIcons in the constructor.
  switch (mode) {
    case 'on':
    case 'auto':
      return 'flash';
    case 'torch':
      return 'flashlight';
    default:
      return 'flash-off';
  }
}

/**
 * The capture page: the live camera picture behind the transparent page, one picture taken,
 * looked at, taken again or accepted; rear or front camera and the flash mode. Photos of a
 * proof of delivery are taken upright in an A4 frame; deviation photos may be turned.
 */
@Component({
  selector: 'app-camera-preview',
  templateUrl: './camera-preview.component.html',
  styleUrl: './camera-preview.component.scss',
  // The page, the app frame and the body must all be transparent for the picture behind them.
  encapsulation: ViewEncapsulation.None,
  imports: [
    TranslatePipe,
    IonButton,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonFooter,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CameraPreviewComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly ui = inject(UiService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);
  private readonly cameraService = inject(CameraService);
  private readonly platform = inject(Platform);
  private readonly screenOrientation = inject(ScreenOrientationService);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly camera = inject(CameraPreview);

  protected readonly previewElement = CAMERA_PREVIEW_ELEMENT;
  protected readonly flashModes = FLASH_MODES;

  readonly cameraInitialized = signal(false);
  /**
   * Starts out true, before the camera has run, so leaving while the first start is still under
   * way also calls stop. After that a successful start sets it, and a failed start or a stop
   * outside a turn clears it.
   */
  readonly cameraActive = signal(true);
  readonly backCamera = signal(true);
  readonly flashEnabled = signal(false);
  readonly isRotating = signal(false);
  /** The base64 JPEG of the picture just taken. */
  readonly imageData = signal<string | null>(null);
  /** The photo being retaken; none for a new photo. */
  image: StopImage | null = null;

  readonly flashlightMode = this.store.selectSignal(selectFlashlightMode);
  private readonly properties = this.store.selectSignal(selectCameraProperties);
  readonly isPpod = computed(() => this.properties()?.imageType === ImageType.PPOD);
  private readonly selectedStop = this.store.selectSignal(selectSelectedStop);
  private readonly thereAreRelatedTakenImages = this.store.selectSignal(selectHasRelatedImages);
  readonly orientation = signal<OrientationType>('PORTRAIT');
  readonly isLandscape = computed(() => this.orientation() === 'LANDSCAPE');
  protected readonly flashListSide = computed(() => (this.isLandscape() ? 'start' : 'top'));
  readonly previewBox = signal<PreviewBox | null>(null);
  /**
   * Null until a box is known, and for any image type but PPOD. It follows previewBox, so a new
   * box gives a new mask without further calls.
   */
  readonly mask = computed(() => {
    const box = this.previewBox();
    return box && this.isPpod() ? this.getMaskDimensions(box) : null;
  });
  protected readonly pictureUrl = computed(() => {
    const data = this.imageData();
    return data ? 'data:image/jpeg;base64,' + data : null;
  });

  /**
   * Two lifetimes are kept apart: this one runs from construction to destruction, while
   * leavingPage holds what is subscribed between entering and leaving the view.
   */
  private readonly page = new Subscription();
  private leavingPage: Subscription | null = null;
  /**
   * The three flags below are plain fields that drop repeated taps: each is set before the first
   * await of its method, so a second call made meanwhile returns at once.
   */
  private capturing = false;
  private accepting = false;
  private closing = false;

  constructor() {
    // Ionicons files a camelCase key under its kebab-case name too, which is how flashOff answers
    // to the 'flash-off' that getFlashModeIcon returns.
    addIcons({
      cameraReverseOutline,
      checkmark,
      close,
      flash,
      flashOff,
      flashlight,
      radioButtonOn,
    });
    this.backCamera.set(true);
    // Read during construction because the router's current navigation is gone once the navigation
    // has ended.
    this.image = this.navigationImage();
    // The box follows every orientation value, the first one too.
    this.page.add(
      this.screenOrientation.current.subscribe((orientation) => {
        this.orientation.set(orientation);
        this.previewBox.set(this.getCameraPreviewBox(orientation));
      }),
    );
  }

  /**
   * Ionic calls this once the page is fully shown. The subscriptions made here belong to this one
   * visit and are ended by leave().
   */
  async ionViewDidEnter(): Promise<void> {
    document.body.classList.add(CAMERA_PREVIEW_ACTIVE_CLASS);
    void this.scanner.disableDataWedgeScan();
    const leaving = new Subscription();
    // Stored before the first await, since leave() does nothing while this field is null: a page
    // left during the awaits below is still put back in order.
    this.leavingPage = leaving;
    leaving.add(
      this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.close()),
    );
    if (!this.isPpod()) {
      await this.screenOrientation.unlockScreen();
    }
    // The local variable is used, not the field, which leave() may have cleared during the await.
    // RxJS ends at once whatever is added to a closed Subscription, so a page already left does
    // not go on watching turns.
    leaving.add(this.watchRotation());
    await this.startCamera(await firstValueFrom(this.screenOrientation.current));
  }

  async ionViewWillLeave(): Promise<void> {
    await this.leave();
  }

  ngOnDestroy(): void {
    this.page.unsubscribe();
    // Usually the second call after ionViewWillLeave, which then returns at once; it does the work
    // if the view is destroyed without that event.
    void this.leave();
  }

  /** Geometry of the present window for an orientation, with its reasoning logged. */
  getCameraPreviewBox(orientation: OrientationType): PreviewBox {
    // Hides the global window inside this method, so the steps below work on one fixed reading of
    // width and height.
    const window = this.windowSize();
    const room = previewRoom(orientation, window);
    this.logger.debug(
      `${LOG_TAG} Max preview dimensions based on device screen size: ${JSON.stringify(room)}`,
    );
    const size = previewSize(room, orientation);
    this.logger.debug(
      `${LOG_TAG} Calculated ideal preview dimensions to aspect ratio: ${JSON.stringify(size)}`,
    );
    this.logger.debug(`${LOG_TAG} Determining ideal camera preview position`);
    const position = previewPosition(room, size);
    this.logger.debug(
      `${LOG_TAG} Positioning camera preview to fit on available screen: ${JSON.stringify(position)}`,
    );
    // The steps above serve the log; the box itself is worked out again from the same reading. A
    // 360 by 640 portrait window leaves a room of 360 by 532, the 4 by 3 picture takes 360 by 480,
    // and the spare 52 pixels are halved to y 26.
    return getCameraPreviewBox(orientation, window);
  }

  async startCamera(orientation: OrientationType): Promise<void> {
    this.logger.info(`${LOG_TAG} Starting camera preview`);
    // No loader during a turn, when isRotating already marks the picture as hidden. The finally
    // block switches the loader off in both cases.
    if (!this.isRotating()) {
      void this.ui.toggleLoader(true);
    }
    this.logger.debug(`${LOG_TAG} Device orientation type: ${orientation}`);
    try {
      // Measured again instead of taken from previewBox, because after a turn the window is read
      // here once the pause is over. The same box goes to the page and to the camera, so the mask
      // lies over the picture it was made for.
      const box = this.getCameraPreviewBox(orientation);
      this.previewBox.set(box);
      const options: CameraPreviewStart = {
        x: box.x,
        y: box.y,
        width: box.width,
        height: box.height,
        position: 'rear',
        parent: CAMERA_PREVIEW_ELEMENT,
        toBack: true,
        disableAudio: true,
        disableExifHeaderStripping: orientation === 'LANDSCAPE',
        storeToFile: false,
      };
      // Matches the 'rear' position in the options, whichever camera was in use before. It must be
      // set before initializeFlashlight, which skips its work for the front camera.
      this.backCamera.set(true);
      this.logger.debug(
        `${LOG_TAG} Invoking CameraPreviewPlugin start: ${JSON.stringify(options)}`,
      );
      await this.camera.start(options);
      this.logger.debug(`${LOG_TAG} Finished CameraPreviewPlugin start procedure`);
      await this.initializeFlashlight();
      this.cameraActive.set(true);
      this.logger.info(`${LOG_TAG} - Camera start success`);
      this.cameraInitialized.set(true);
    } catch (error) {
      this.logger.error(`${LOG_TAG} - Camera start error`, error);
      // Also after a turn: a camera that did not come back is not running.
      this.cameraActive.set(false);
    } finally {
      void this.ui.toggleLoader(false);
      this.logger.debug(`${LOG_TAG} Finished starting camera`);
    }
  }

  /**
   * Does not reject when the camera refuses to stop: the error is logged and the caller goes on,
   * so closeOnce still leaves the page.
   */
  async stopCamera(): Promise<void> {
    this.logger.info(`${LOG_TAG} Stopping camera`);
    try {
      await this.camera.stop();
      this.logger.info(`${LOG_TAG} - Camera stop success`);
    } catch (error) {
      this.logger.warn(`${LOG_TAG} - Camera stop error: ${describeError(error)}`);
    } finally {
      // During a turn the flag stays true across the stop, and the startCamera that follows
      // settles it: true on success, false on an error.
      if (!this.isRotating()) {
        this.cameraActive.set(false);
      }
    }
  }

  /**
   * Runs after each successful start or flip and sets the mode held in the store again. Errors end
   * here, so a flash that fails does not make startCamera report the camera as not running.
   */
  async initializeFlashlight(): Promise<void> {
    this.logger.info(`${LOG_TAG} Initializing flashlight`);
    if (!this.backCamera()) {
      this.logger.info(`${LOG_TAG} Using front camera: not setting flash mode`);
      return;
    }
    try {
      this.logger.debug(`${LOG_TAG} Checking available flash modes`);
      const modes = await this.camera.getSupportedFlashModes();
      this.logger.debug(`${LOG_TAG} Available flash modes: ${JSON.stringify(modes)}`);
      if (modes.length > 0) {
        const mode = this.flashlightMode();
        this.logger.debug(`${LOG_TAG} Setting flash mode: ${mode}`);
        this.flashEnabled.set(true);
        await this.camera.setFlashMode(mode);
      } else {
        this.flashEnabled.set(false);
        this.logger.info(`${LOG_TAG} No support for flashlight`);
      }
    } catch (error) {
      this.logger.error(`${LOG_TAG} Error while initializing flashlight`, error);
    }
  }

  /** Takes the picture once, however often it is tapped; a failure keeps the live picture. */
  async capturePicture(): Promise<void> {
    if (this.capturing || !this.cameraActive() || this.isRotating()) {
      return;
    }
    this.capturing = true;
    try {
      const options = { quality: JPEG_QUALITY };
      this.logger.info(`${LOG_TAG} Capturing picture: payload=${JSON.stringify(options)}`);
      const data = await this.camera.capture(options.quality);
      this.logger.debug(`${LOG_TAG} Received captured picture result`);
      // Stored before the stop; since stopCamera handles its own errors, a failed stop does not
      // lose the picture.
      this.imageData.set(data);
      await this.stopCamera();
    } catch (error) {
      this.logger.error(`${LOG_TAG} Error while capturing picture`, error);
    } finally {
      this.capturing = false;
    }
  }

  /** Keeps the picture as a new photo or in place of the one retaken, then back to the review. */
  async acceptPicture(): Promise<void> {
    const data = this.imageData();
    if (this.accepting || !data) {
      return;
    }
    this.accepting = true;
    let accepted = false;
    try {
      this.logger.info(`${LOG_TAG} Accepted picture`);
      // The file is written or the image built before anything is dispatched. If that fails, the
      // catch logs it, accepting goes back to false and the picture stays on screen for another
      // try.
      const image = this.image ? await this.retaken(this.image, data) : await this.newImage(data);
      this.store.dispatch(CameraActions.addImage({ image }));
      // Set straight after the dispatch and not after the navigation, because from here on the
      // photo has been handed over, even if the navigation fails.
      accepted = true;
      await this.router.navigate([REVIEW_PAGE]);
    } catch (error) {
      this.logger.error(`${LOG_TAG} Error while accepting picture`, error);
    } finally {
      // Once accepted the page is left: a tap on its way out must not add the photo twice.
      this.accepting = accepted;
    }
  }

  /** A picture on screen is dropped for a new one; else the camera pages are left. */
  async close(): Promise<void> {
    // Guards the hardware back button and any other caller alike: two quick presses on a taken
    // picture would otherwise first drop it and then leave the page.
    if (this.closing) {
      return;
    }
    this.closing = true;
    try {
      await this.closeOnce();
    } finally {
      this.closing = false;
    }
  }

  private async closeOnce(): Promise<void> {
    // Going back to the live picture needs a full start, since capturePicture stopped the camera.
    if (this.imageData() !== null) {
      this.imageData.set(null);
      await this.startCamera(this.orientation());
      return;
    }
    await this.stopCamera();
    if (this.thereAreRelatedTakenImages()) {
      this.logger.debug(
        `${LOG_TAG} There are related taken pictures: going back to Camera component`,
      );
      await this.router.navigate([REVIEW_PAGE]);
    } else {
      this.logger.debug(
        `${LOG_TAG} There are no related pictures taken: going back to previous component`,
      );
      this.store.dispatch(AppActions.loadPreviousPage());
    }
  }

  async flip(): Promise<void> {
    this.logger.info(
      `${LOG_TAG} Flipping camera to ${this.backCamera() ? 'front' : 'back'} camera`,
    );
    try {
      await this.camera.flip();
      // Changed after the camera has flipped, so a failed flip leaves the signal as it was;
      // initializeFlashlight then reads the new side.
      this.backCamera.update((back) => !back);
      this.logger.debug(`${LOG_TAG} Finished camera flip`);
      await this.initializeFlashlight();
    } catch (error) {
      this.logger.error(`${LOG_TAG} Camera flip not available`, error);
    }
  }

  async toggleFlashMode(mode: FlashMode): Promise<void> {
    // Dispatched before the camera is asked, so the choice goes to the store even if the camera
    // rejects it.
    this.store.dispatch(CameraActions.setFlashlightMode({ flashlightMode: mode }));
    try {
      await this.camera.setFlashMode(mode);
    } catch (error) {
      this.logger.error(`${LOG_TAG} Flashlight not available`, error);
    }
  }

  protected flashIcon(mode: string): string {
    return getFlashModeIcon(mode);
  }

  /**
   * Called from the mask signal. A box of 360 by 480 would need a height of 518.4 for its full
   * width at ratio 1.44, so the height decides and the mask is 333.33 by 480.
   */
  private getMaskDimensions(box: Dimensions): Dimensions {
    this.logger.debug(
      `${LOG_TAG} Calculating mask dimensions to fit inside camera preview dimensions`,
    );
    const mask = maskSize(box);
    this.logger.debug(`${LOG_TAG} Calculated ideal mask dimensions: ${JSON.stringify(mask)}`);
    return mask;
  }

  /**
   * Each turn after the first value hides the picture at once; once the screen has been
   * still for a moment a running camera is started again in the new box.
   */
  private watchRotation(): Subscription {
    // The catchError sits inside concatMap: an error ends that one restart and not the outer
    // stream, so later turns are still handled. concatMap also keeps restarts in line, so a stop
    // and start are finished before the next pair begins.
    return this.screenOrientation.current
      .pipe(
        skip(1),
        tap(() => {
          this.isRotating.set(true);
          this.logger.debug(`${LOG_TAG} Started rotation`);
        }),
        debounceTime(ROTATION_PAUSE_MS),
        concatMap((orientation) =>
          defer(() => this.restartAfterRotation(orientation)).pipe(
            catchError((error: unknown) => {
              this.logger.error(`${LOG_TAG} Error caught while rotating device`, error);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe();
  }

  private async restartAfterRotation(orientation: OrientationType): Promise<void> {
    try {
      // False once a picture has been taken, so turning the device while looking at it does not
      // start the camera behind it.
      if (this.cameraActive()) {
        this.logger.info(
          `${LOG_TAG} Device orientation changed after camera was initialized: refreshing view`,
        );
        await this.stopCamera();
        this.logger.debug(
          `${LOG_TAG} Waiting for ${RESTART_WAIT_MS}ms before starting camera again`,
        );
        await wait(RESTART_WAIT_MS);
        await this.startCamera(orientation);
      } else {
        this.logger.info(`${LOG_TAG} Device orientation changed while camera was not active`);
      }
    } finally {
      // In a finally block because capturePicture refuses to work while this is true; a restart
      // that threw would otherwise block it.
      this.isRotating.set(false);
      this.logger.debug(`${LOG_TAG} Finished rotation`);
    }
  }

  /** Leaving by any way stops the camera and puts scanning and the portrait lock back. */
  private async leave(): Promise<void> {
    const leaving = this.leavingPage;
    if (!leaving) {
      return;
    }
    // Cleared before any await, so the calls from ionViewWillLeave and ngOnDestroy do the work
    // once per visit.
    this.leavingPage = null;
    leaving.unsubscribe();
    document.body.classList.remove(CAMERA_PREVIEW_ACTIVE_CLASS);
    void this.scanner.enableDataWedgeScan();
    void this.screenOrientation.lockScreen();
    // Skipped when the camera is already stopped, as after an accepted picture or a normal close.
    if (this.cameraActive()) {
      await this.stopCamera();
    }
  }

  private async retaken(image: StopImage, data: string): Promise<StopImage> {
    this.logger.debug(`${LOG_TAG} Updating existing image: imageId=${image.imageId}`);
    const filePath = await this.cameraService.createImageFile(image.imageId ?? '', data);
    // A copy with a new filePath; all other fields, imageId among them, stay those of the photo
    // being retaken.
    return { ...image, filePath };
  }

  private async newImage(data: string): Promise<StopImage> {
    this.logger.debug(`${LOG_TAG} Creating new image`);
    const properties = this.properties();
    // Thrown before anything is built, and caught in acceptPicture, which keeps the picture and
    // allows another try.
    if (!properties) {
      throw new Error('No shoot is open');
    }
    const image = await this.cameraService.buildImage(
      data,
      properties.stopId,
      properties.shipmentId,
      this.selectedStop()?.shipments ?? [],
      properties.imageType,
      properties.itemId ?? '',
    );
    this.logger.debug(`${LOG_TAG} Created new image: imageId=${image.imageId}`);
    return image;
  }

  private navigationImage(): StopImage | null {
    // Falls back to the browser's history entry, where Angular also keeps the navigation state.
    // That may be null or hold no image, which then counts as a new photo; the fields of an object
    // found there are not checked.
    const state = this.router.currentNavigation()?.extras.state ?? history.state;
    const image = (state as { image?: unknown } | null)?.image;
    return image && typeof image === 'object' ? (image as StopImage) : null;
  }

  private windowSize(): Dimensions {
    return { width: window.innerWidth, height: window.innerHeight };
  }
}
