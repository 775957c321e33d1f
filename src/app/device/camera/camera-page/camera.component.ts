import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { add, arrowBack, checkmark, refresh } from 'ionicons/icons';
import { Logger } from '../../../core/logging/logger';
import { safeNavigate } from '../../../core/safe-navigate';
import { SharedModule } from '../../../core/shared.module';
import { ImageType, StopImage } from '../../../stops/model';
import { DeviceService } from '../../device-service/device.service';
import { BarcodeScannerService } from '../../scanner/barcode-scanner.service';
import { ImageLimit } from '../camera-properties';
import * as CameraActions from '../camera.actions';
import { selectCameraProperties, selectReviewImages } from '../camera.selectors';

/** The slider's transition time and the pause before it moves to the newest photo, in ms. */
export const SLIDER_SPEED = 100;
export const IMAGE_ALT_TEXT = "Image couldn't be loaded";
const PREVIEW_PAGE = '/camera-preview';
const LOG_TAG = '[Camera]';

/** One slide: the photo and, once read, its data URL (null when its file cannot be read). */
interface Slide {
  readonly image: StopImage;
  readonly url: string | null | undefined;
}

/**
 * The review of a shoot: the photos confirmed for its subject and those taken now, in a
 * slider; from here the driver takes another, retakes the one shown, confirms the set or
 * goes back without confirming. With nothing to show it goes on to the capture page.
 */
@Component({
  selector: 'app-camera',
  templateUrl: './camera.component.html',
  styleUrl: './camera.component.scss',
  imports: [SharedModule, IonButton, IonButtons, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CameraComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly device = inject(DeviceService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);
  private readonly scanner = inject(BarcodeScannerService);

  protected readonly altText = IMAGE_ALT_TEXT;
  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');

  protected readonly cameraProperties = this.store.selectSignal(selectCameraProperties);
  protected readonly isDeviation = computed(() => {
    const type = this.cameraProperties()?.imageType;
    return type === ImageType.SHIPMENT_DEVIATION || type === ImageType.ITEM_DEVIATION;
  });
  protected readonly previewOnly = computed(() => !!this.cameraProperties()?.previewOnly);
  /** The review list. */
  readonly images = this.store.selectSignal(selectReviewImages);
  protected readonly imagesCount = computed(() => this.images().length);
  private readonly urls = signal<ReadonlyMap<StopImage, string | null>>(new Map());
  protected readonly slides = computed<Slide[]>(() => {
    const urls = this.urls();
    return this.images().map((image) => ({ image, url: urls.get(image) }));
  });

  readonly captureEnabled = signal(true);
  /** The slide on screen, as the slider reports it. */
  readonly activeSlideIndex = signal(0);

  /** Each photo's file is read once per record: a retake is a new record. */
  private readonly reads = new WeakMap<StopImage, Promise<string | null>>();
  private leaving = false;
  private sliderTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({ add, arrowBack, checkmark, refresh });
    // Every review list has its photos read together; a file that cannot be read leaves its
    // slide to the alternative text and the others still show.
    this.store
      .select(selectReviewImages)
      .pipe(takeUntilDestroyed())
      .subscribe((images) => void this.readImages(images));
  }

  ionViewDidEnter(): void {
    this.leaving = false;
    void this.scanner.disableDataWedgeScan();
    this.logger.info('[SCR] - Camera');
    try {
      const count = this.imagesCount();
      this.disableCaptureIfNeeded(count);
      if (count > 0) {
        clearTimeout(this.sliderTimer);
        this.sliderTimer = setTimeout(() => this.showSlide(count - 1), SLIDER_SPEED);
      } else if (!this.previewOnly()) {
        this.openCameraPreview();
      }
    } catch (error) {
      this.logger.error(`${LOG_TAG} - Error on loading images from store ` + String(error));
    }
  }

  ionViewWillLeave(): void {
    void this.scanner.enableDataWedgeScan();
  }

  ngOnDestroy(): void {
    clearTimeout(this.sliderTimer);
  }

  /** Back without confirming: the shoot's new photos are dropped. */
  goBack(): void {
    if (this.leave()) {
      this.closeCamera();
    }
  }

  /** A new photo. */
  openCameraPreview(): void {
    if (this.captureEnabled() && this.leave()) {
      void this.go(PREVIEW_PAGE);
    }
  }

  /** A retake of the photo on screen. */
  reCapturePhoto(): void {
    const image = this.images()[this.activeSlideIndex()];
    if (image && this.leave()) {
      void this.go(PREVIEW_PAGE, image);
    }
  }

  /** Records the set on the stop and returns to the page that opened the camera. */
  confirm(): void {
    if (this.leave()) {
      this.store.dispatch(CameraActions.confirmImages({ images: this.images() }));
      this.closeCamera();
    }
  }

  private closeCamera(): void {
    this.store.dispatch(CameraActions.closeCamera());
  }

  /** Capture is on exactly while the review list holds fewer photos than its kind allows. */
  disableCaptureIfNeeded(count: number): void {
    const limit = this.isDeviation() ? ImageLimit.DEVIATIONS : ImageLimit.PPOD;
    this.captureEnabled.set(count < limit);
  }

  /** The slider was moved: the slide that now fills it is the active one. */
  protected onSlideChange(): void {
    const slider = this.slider()?.nativeElement;
    if (slider && slider.clientWidth > 0) {
      this.activeSlideIndex.set(Math.round(slider.scrollLeft / slider.clientWidth));
    }
  }

  protected showSlide(index: number): void {
    this.activeSlideIndex.set(index);
    const slider = this.slider()?.nativeElement;
    slider?.scrollTo?.({ left: index * slider.clientWidth, behavior: 'smooth' });
  }

  /** The first tap of any button that leaves the page wins; the others do nothing. */
  private leave(): boolean {
    if (this.leaving) {
      return false;
    }
    this.leaving = true;
    return true;
  }

  private async readImages(images: readonly StopImage[]): Promise<void> {
    const read = await Promise.all(
      images.map(async (image) => [image, await this.read(image)] as const),
    );
    // A newer list may have been read meanwhile: only the present list's photos are kept.
    const present = this.images();
    if (read.length === present.length && read.every(([image], i) => present[i] === image)) {
      this.urls.set(new Map(read));
    }
  }

  private read(image: StopImage): Promise<string | null> {
    let url = this.reads.get(image);
    if (!url) {
      url = this.device.toDataUrl(image.filePath ?? '').catch((error: unknown) => {
        this.logger.error(`${LOG_TAG} - Error on loading images from store ` + String(error));
        return null;
      });
      this.reads.set(image, url);
    }
    return url;
  }

  private async go(url: string, image?: StopImage): Promise<void> {
    const extras = image ? { state: { image } } : undefined;
    if (!(await safeNavigate(this.router, this.logger, LOG_TAG, url, extras))) {
      this.leaving = false;
    }
  }
}
