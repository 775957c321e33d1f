/*
 * Checks the review page against a mock store and stubbed router, device and scanner. Each test
 * renders the page with a piece of camera state, calls the Ionic entry hook itself where it
 * matters, and then taps buttons by id. Navigations and scanner switches go into one list of
 * calls, so their order can be compared. The mock store runs no reducers: a dispatched action is
 * recorded but changes nothing, and a test that needs other state sets it through the helper.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Logger } from '../../../core/logging/logger';
import { RecordingLogger } from '../../../core/logging/recording-logger.testing';
import { deepFreeze } from '../../../core/testing/deep-freeze.testing';
import { ImageType, StopImage } from '../../../stops/model';
import { DeviceService } from '../../device-service/device.service';
import { BarcodeScannerService } from '../../scanner/barcode-scanner.service';
import { CameraProperties, ImageLimit } from '../camera-properties';
import * as CameraActions from '../camera.actions';
import { CameraState, initialCameraState } from '../camera.state';
import { CameraComponent, IMAGE_ALT_TEXT, SLIDER_SPEED } from './camera.component';
import { recordDispatches } from '../../../core/testing/page-recorder.testing';

const shoot: CameraProperties = { imageType: ImageType.PPOD, stopId: 's1', shipmentId: 'd1' };
/**
 * Belongs to the subject of the shoot unless an extra field says otherwise; the path follows the
 * id, so p0 lies in p0.jpg.
 */
const photo = (imageId: string, extra: Partial<StopImage> = {}): StopImage => ({
  imageId,
  imageType: ImageType.PPOD,
  stopId: 's1',
  shipmentId: 'd1',
  filePath: `${imageId}.jpg`,
  itemCode: '',
  readyToBeSend: false,
  ...extra,
});
const photos = (count: number) => Array.from({ length: count }, (_, i) => photo(`p${i}`));

/**
 * Builds the page and waits for its first photo reads, but does not enter it: tests that need the
 * entry logic call enter() or the hook. Reading a path listed in `unreadable` rejects.
 */
async function render(camera: Partial<CameraState>, unreadable: string[] = []) {
  const calls: string[] = [];
  const router = {
    navigate: vi.fn(async (commands: string[], extras?: { state?: { image?: StopImage } }) => {
      // The photo to retake travels in the router state, so its id is added to the entry, as in
      // "navigate /camera-preview retake p0".
      calls.push(
        `navigate ${commands.join('/')}${extras?.state?.image ? ' retake ' + extras.state.image.imageId : ''}`,
      );
      return true;
    }),
  };
  const device = {
    toDataUrl: vi.fn(async (path: string) => {
      if (unreadable.includes(path)) {
        throw 'FILE NOT FOUND';
      }
      // The path stands in for the picture data, so the src of an image tells which file was read.
      return 'data:image/jpeg;base64,' + path;
    }),
  };
  const scanner = {
    disableDataWedgeScan: vi.fn(async () => void calls.push('scanner off')),
    enableDataWedgeScan: vi.fn(async () => void calls.push('scanner on')),
  };
  const logger = new RecordingLogger();
  // Each patch is laid over the initial state, not over the patch before it: what a later
  // setCamera does not name falls back to its initial value.
  const state = (patch: Partial<CameraState>) =>
    deepFreeze({ camera: { ...initialCameraState, properties: shoot, ...patch } });
  TestBed.configureTestingModule({
    imports: [CameraComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore({ initialState: state(camera) }),
      provideTranslateService(),
      { provide: Router, useValue: router },
      { provide: DeviceService, useValue: device },
      { provide: BarcodeScannerService, useValue: scanner },
      { provide: Logger, useValue: logger },
    ],
  });
  const dispatched = recordDispatches(calls);
  const fixture = TestBed.createComponent(CameraComponent);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Reads, signal updates and navigation finish over several turns of the event loop, hence the
  // three rounds. They do not wait for the slider's timer of 100 ms.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  const enter = async () => {
    page.ionViewDidEnter();
    await settle();
  };
  const tap = async (id: string) => {
    // A missing button makes this throw, so a tap also proves that the button is there.
    element.querySelector<HTMLElement>(`#${id}`)!.click();
    await settle();
  };
  const setCamera = async (patch: Partial<CameraState>) => {
    TestBed.inject(MockStore).setState(state(patch));
    await settle();
  };
  await settle();
  return { page, element, calls, dispatched, logger, enter, tap, setCamera, settle };
}

const captureButton = (element: HTMLElement) =>
  element.querySelector<HTMLIonButtonElement>('#camera__capture--btn')!;

describe('CameraComponent', () => {
  it('goes straight on to the capture page when there is nothing to show', async () => {
    const bed = await render({});
    await bed.enter();

    // The exact list also shows that the page went on by itself, after switching the scanner off,
    // without a tap.
    expect(bed.calls).toEqual(['scanner off', 'navigate /camera-preview']);
  });

  it("shows the confirmed photos of the subject, then the shoot's, and no others", async () => {
    // Each of these differs from the shoot in exactly one field: shipment, stop, item code or
    // image type.
    const other = [
      photo('other-shipment', { shipmentId: 'd2' }),
      photo('other-stop', { stopId: 's2' }),
      photo('item', { itemCode: 'ITEM-1' }),
      photo('deviation', { imageType: ImageType.SHIPMENT_DEVIATION }),
    ];
    const bed = await render({
      images: [photo('c1'), ...other, photo('c2')],
      tempImages: [photo('t1')],
    });

    expect(bed.page.images().map((image) => image.imageId)).toEqual(['c1', 'c2', 't1']);
    expect(
      [...bed.element.querySelectorAll('.slide img')].map((img) => img.getAttribute('src')),
    ).toEqual([
      'data:image/jpeg;base64,c1.jpg',
      'data:image/jpeg;base64,c2.jpg',
      'data:image/jpeg;base64,t1.jpg',
    ]);
  });

  it('shows the alternative text for a photo file that cannot be read, and the others', async () => {
    // The rejected read of t2.jpg becomes null inside the page, so it does not fail the reads made
    // together with it.
    const bed = await render({ tempImages: [photo('t1'), photo('t2'), photo('t3')] }, ['t2.jpg']);

    const slides = [...bed.element.querySelectorAll('.slide')];
    expect(
      slides.map(
        (slide) => slide.querySelector('img')?.getAttribute('src') ?? slide.textContent?.trim(),
      ),
    ).toEqual(['data:image/jpeg;base64,t1.jpg', IMAGE_ALT_TEXT, 'data:image/jpeg;base64,t3.jpg']);
  });

  // Capture is on while the count is below the limit: one photo fewer leaves it on, the limit
  // itself switches it off.
  it.each<[number, boolean]>([
    [ImageLimit.PPOD - 1, false],
    [ImageLimit.PPOD, true],
  ])('with %s photos on entering, capture is disabled: %s', async (count, disabled) => {
    const bed = await render({ tempImages: photos(count) });
    await bed.enter();

    expect(captureButton(bed.element).disabled).toBe(disabled);
    // A retake replaces a photo instead of adding one, so it stays possible in both rows.
    expect(
      bed.element.querySelector<HTMLIonButtonElement>('#camera__recapture--btn')!.disabled,
    ).toBe(false);
  });

  it('switches capture on again on an entry below the limit', async () => {
    const bed = await render({ tempImages: photos(ImageLimit.PPOD) });
    await bed.enter();
    expect(captureButton(bed.element).disabled).toBe(true);

    await bed.setCamera({ tempImages: photos(2) });
    // Capture is worked out on entering the page, so the shorter list counts only from this second
    // entry.
    await bed.enter();

    expect(captureButton(bed.element).disabled).toBe(false);
  });

  it('retakes the photo the slider shows', async () => {
    const bed = await render({ tempImages: photos(3) });
    bed.page.ionViewDidEnter();
    // Waits beyond the timer that moves to the newest photo; firing later, it would set the index
    // back to 2 after the swipe.
    await new Promise((resolve) => setTimeout(resolve, SLIDER_SPEED + 20));
    // The slider moved to the newest photo; the driver swipes back to the first.
    expect(bed.page.activeSlideIndex()).toBe(2);
    const slider = bed.element.querySelector<HTMLElement>('.slider')!;
    // At a width of 0 the page ignores the scroll. With 360, a scroll position of 10 gives 10 /
    // 360, which rounds to slide 0.
    Object.defineProperty(slider, 'clientWidth', { value: 360 });
    slider.scrollLeft = 10;
    slider.dispatchEvent(new Event('scroll'));
    await bed.settle();

    await bed.tap('camera__recapture--btn');

    expect(bed.calls).toEqual(['scanner off', 'navigate /camera-preview retake p0']);
  });

  it('confirms the review list once, then closes the camera', async () => {
    const bed = await render({ images: [photo('c1')], tempImages: [photo('t1')] });
    await bed.enter();
    bed.calls.length = 0;

    // Both clicks fire before either tap waits, so the second meets a page that is already
    // leaving. The back button after them is ignored for the same reason, which is why closeCamera
    // appears once below.
    await Promise.all([bed.tap('camera__confirm--btn'), bed.tap('camera__confirm--btn')]);
    await bed.tap('camera__back--btn');

    // The whole review list is confirmed, photos confirmed earlier included, and the confirmation
    // comes before the close.
    expect(bed.dispatched).toEqual([
      CameraActions.confirmImages({ images: [photo('c1'), photo('t1')] }),
      CameraActions.closeCamera(),
    ]);
  });

  it('shows the photos of a handled stop for viewing only', async () => {
    const bed = await render({
      properties: { ...shoot, previewOnly: true },
      images: [photo('c1')],
    });
    await bed.enter();

    // For a handled stop the buttons are absent from the page, not merely disabled.
    for (const id of ['camera__recapture--btn', 'camera__capture--btn', 'camera__confirm--btn']) {
      expect(bed.element.querySelector('#' + id)).toBeNull();
    }
    await bed.tap('camera__back--btn');
    // Going back dispatches the close alone; no list is confirmed.
    expect(bed.dispatched).toEqual([CameraActions.closeCamera()]);
  });
});
