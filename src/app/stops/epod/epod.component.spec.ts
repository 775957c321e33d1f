/*
 * Drives the signature page through its rendered buttons, its name signal and a fake pad, and
 * checks what it dispatches, where it navigates and which alerts it shows. `render` wires the page
 * to a mock store, a recording router and a fake drawing, and these write into one shared `calls`
 * list, so the tests can assert the order across them. Strokes reach the page through the real pad
 * component: the fake stores a stroke and fires `endStroke`, and the page then extends its point
 * string. The tests cover signing, refused input, deviated stops, leaving and coming back, and
 * read-only stops.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { PointGroup } from 'signature_pad';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { UiService } from '../../core/ui/ui.service';
import { Deviation, JobType, PodMethod, Stop, StopStatus } from '../model';
import * as SelectedStopActions from '../selected-stop.actions';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import * as StopsActions from '../stops.actions';
import { EpodComponent } from './epod.component';
import { SIGNATURE_DRAWING, SignatureData, SignatureDrawing } from './signature-drawing';
import { recordDispatches, recordingRouter } from '../../core/testing/page-recorder.testing';

/** A pad a test draws on: strokes go straight into its data, as the real pad reports them. */
class FakeDrawing implements SignatureDrawing {
  data: SignatureData = [];
  cleared = 0;
  /**
   * Does nothing until the pad component registers its listener, so a stroke drawn earlier is
   * stored but not reported.
   */
  private endStroke: () => void = () => undefined;

  toData(): SignatureData {
    return this.data;
  }

  fromData(data: SignatureData): void {
    this.data = [...data];
  }

  clear(): void {
    this.data = [];
    this.cleared++;
  }

  toDataURL(): string {
    // The page is expected to store only `iVBORsigned`, because the pad component cuts off the
    // data-URL prefix.
    return 'data:image/png;base64,iVBORsigned';
  }

  addEventListener(_type: 'endStroke', listener: () => void): void {
    // Keeps one listener only; a second registration would replace the first.
    this.endStroke = listener;
  }

  off(): void {
    this.endStroke = () => undefined;
  }

  /** The pen draws a stroke through the points. */
  draw(...points: [number, number][]): void {
    const group = {
      points: points.map(([x, y]) => ({ x, y, pressure: 0.5, time: 0 })),
    } as PointGroup;
    // The stroke has to be in `data` before the event fires: the page reads the stroke at its
    // current `lineIndex` synchronously in the listener. A new array is assigned, so arrays handed
    // out by `toData` do not grow.
    this.data = [...this.data, group];
    this.endStroke();
  }
}

const deviation = { deviationId: 7, code: 'D7' } as Deviation;
/**
 * A `pod` or `shipments` in `extra` replaces the default as a whole, it is not merged.
 */
const openStop = (extra: Partial<Stop> = {}) =>
  aStop('s1', [aShipment('d1', JobType.DELIVERY, [anItem('A', { checked: true }), anItem('B')])], {
    name: 'Bakery',
    pod: { podMethod: PodMethod.EPOD },
    ...extra,
  });

const storedStroke = {
  points: [
    { x: 1, y: 1, pressure: 0.5, time: 0 },
    { x: 9, y: 9, pressure: 0.5, time: 0 },
  ],
} as PointGroup;

const settings = [{ id: 10500, key: 10500, code: 10502, value: 'CUSTOMER ONLY' }];

async function render(stop: Stop, window = { width: 360, height: 640 }) {
  // The window size must be set before the component is created, because `padSize` is computed
  // once in a field initialiser. `configurable` lets the next `render` define it again.
  Object.defineProperty(globalThis.window, 'innerWidth', {
    value: window.width,
    configurable: true,
  });
  Object.defineProperty(globalThis.window, 'innerHeight', {
    value: window.height,
    configurable: true,
  });
  const drawing = new FakeDrawing();
  // One list for alerts, navigation and dispatches, so a single `toEqual` proves both their order
  // and that nothing else was recorded.
  const calls: string[] = [];
  const ui = {
    presentAlert: vi.fn(async (header: string, message: string) => {
      calls.push(`alert ${header}: ${message}`);
      return {};
    }),
  };
  const router = recordingRouter(calls);
  const popover = { present: vi.fn(async () => undefined) };
  const overlays = {
    popovers: async () => ({ create: vi.fn(async () => popover) }),
  };
  const logger = new RecordingLogger();
  // The state is deeply frozen, so code that changes the selected stop in place fails instead of
  // passing unnoticed.
  TestBed.configureTestingModule({
    imports: [EpodComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore({
        initialState: deepFreeze({ selectedStop: { stop }, user: { settings } }),
      }),
      provideTranslateService(),
      { provide: Router, useValue: router },
      { provide: UiService, useValue: ui },
      { provide: OverlayControllers, useValue: overlays },
      { provide: Logger, useValue: logger },
      { provide: SIGNATURE_DRAWING, useValue: () => drawing },
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched = recordDispatches(calls);
  const fixture = TestBed.createComponent(EpodComponent);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Called by hand, since no Ionic outlet runs the page's lifecycle here. It comes after the first
  // `whenStable`, because entering clears and redraws the pad, which must exist by then.
  page.ionViewDidEnter();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const typeName = async (name: string) => {
    // Sets the signal directly; the input's event handler `onNameInput` is not exercised.
    page.epodForm.receiverName.set(name);
    await fixture.whenStable();
  };
  const accept = async () => {
    element.querySelector<HTMLElement>('#acceptSignButton')!.click();
    await fixture.whenStable();
  };
  /** Publishes a new selected stop, as the store does after SELECT STOP. */
  const select = async (next: Stop) => {
    // `setState` replaces the whole state, so the settings have to be given again.
    store.setState(deepFreeze({ selectedStop: { stop: next }, user: { settings } }));
    await fixture.whenStable();
  };
  return {
    fixture,
    page,
    element,
    drawing,
    ui,
    router,
    calls,
    dispatched,
    logger,
    typeName,
    accept,
    select,
    popover,
  };
}

const handedOn = (dispatched: Action[]) =>
  dispatched.filter((action) => action.type === StopsActions.handleStop.type) as ReturnType<
    typeof StopsActions.handleStop
  >[];

describe('EpodComponent', () => {
  it('signs: the point string with the trailer of the pad, the PNG without prefix, the name as typed', async () => {
    const bed = await render(openStop());
    // Coordinates lose their fraction rather than being rounded: 11.6, 22.2 becomes `11K22`. Each
    // stroke is appended as soon as `draw` ends.
    bed.drawing.draw([10, 20], [11.6, 22.2]);
    bed.drawing.draw([30, 40], [30, 41]);
    await bed.typeName('  Kari Nordmann ');

    await bed.accept();

    expect(bed.calls).toEqual([
      `dispatch ${SelectedStopActions.selectStop.type}`,
      'navigate /stops',
      `dispatch ${StopsActions.handleStop.type}`,
    ]);
    const [{ stop }] = handedOn(bed.dispatched);
    // The first stroke ends in `I`; after the last one the trailer `H360I280` gives the pad's
    // width and height. The height is 280, not 640, because the page caps it with `maxPadHeight`.
    expect(stop.pod).toMatchObject({
      podMethod: PodMethod.EPOD,
      signature: '10K20J11K22I30K40J30K41H360I280',
      signatureImage: 'iVBORsigned',
      printedName: '  Kari Nordmann ',
    });
    expect(stop.pod?.tmpData).toMatchObject({ lineIndex: 2, pointStringLine: '' });
  });

  it('uses whole pixels for the canvas and the trailer alike', async () => {
    const bed = await render(openStop(), { width: 411.43, height: 300.9 });
    const canvas = bed.element.querySelector('canvas')!;
    // A stroke of a single point is written twice, as `5K7J5K7`. The trailer then repeats the
    // canvas size: 411.43 gives 411, and a window height of 300.9 gives a pad height of 180.
    bed.drawing.draw([5, 7]);
    await bed.typeName('Ann');

    await bed.accept();

    expect([canvas.getAttribute('width'), canvas.getAttribute('height')]).toEqual(['411', '180']);
    expect(handedOn(bed.dispatched)[0].stop.pod?.signature).toBe('5K7J5K7H411I180');
  });

  it.each<[string, string, boolean, string]>([
    [
      'no name and no signature',
      '',
      false,
      '<li>signStop.receiverName</li><li>signStop.receiverSignature</li>',
    ],
    ['a name of blanks only', '   ', true, '<li>signStop.receiverName</li>'],
    ['no signature', 'Ann', false, '<li>signStop.receiverSignature</li>'],
  ])('refuses %s with the alert and hands nothing on', async (_name, name, signs, entries) => {
    const bed = await render(openStop());
    if (signs) {
      bed.drawing.draw([1, 1], [9, 9]);
    }
    await bed.typeName(name);

    await bed.accept();

    // The alert is the only entry, so neither a dispatch nor a navigation took place.
    expect(bed.calls).toEqual([
      `alert signStop.missingInputTitle: signStop.completeStopBody<br><ul>${entries}</ul>`,
    ]);
  });

  it('reports the missing signature after the pad was cleared, although the stop holds one', async () => {
    // A stored `signatureImage` on an open stop makes the page take over the string and the
    // strokes on entering, so there is something to clear.
    const signedBefore = openStop({
      pod: {
        podMethod: PodMethod.EPOD,
        signature: '1K1J9K9H360I280',
        signatureImage: 'iVBORold',
        printedName: 'Ann',
        tmpData: { lineIndex: 1, pointStringLine: '', signatureData: [storedStroke] },
      },
    });
    const bed = await render(signedBefore);
    expect(bed.drawing.data).toEqual([storedStroke]);
    bed.element.querySelector<HTMLElement>('.epod-clear')!.click();

    await bed.accept();

    // The name is not listed, since `Ann` was restored from `printedName`.
    expect(bed.calls).toEqual([
      'alert signStop.missingInputTitle: signStop.completeStopBody<br><ul><li>signStop.receiverSignature</li></ul>',
    ]);
  });

  it('judges "signed" by the pad\'s strokes: a pad emptied behind the string\'s back is not signed', async () => {
    const bed = await render(openStop());
    bed.drawing.draw([1, 1], [9, 9]);
    await bed.typeName('Ann');
    // Emptied without an event, so the page's point string still holds the stroke and only the
    // look at the pad's own strokes can tell.
    bed.drawing.data = [];

    await bed.accept();

    expect(handedOn(bed.dispatched)).toEqual([]);
    expect(bed.calls[0]).toContain('signStop.receiverSignature');
  });

  it('redraws the pad from its strokes when the window turns', async () => {
    const bed = await render(openStop());
    bed.drawing.draw([1, 1], [9, 9]);
    const redraw = vi.spyOn(bed.drawing, 'fromData');

    window.dispatchEvent(new Event('resize'));

    expect(redraw).toHaveBeenCalledWith([expect.objectContaining({ points: expect.any(Array) })]);
    expect(bed.drawing.data).toHaveLength(1);
  });

  it('asks for the customer note of a deviated stop and then hands it on with it', async () => {
    // A deviation on the shipment itself is enough to make the stop deviated, though no item is.
    const deviated = openStop({
      shipments: [
        aShipment('d1', JobType.DELIVERY, [anItem('A', { checked: true })], {
          deviations: [deviation],
        }),
      ],
    });
    const bed = await render(deviated);
    bed.drawing.draw([1, 1], [9, 9]);
    await bed.typeName('Ann');

    await bed.accept();
    // Name and signature are checked first, so this alert also shows that both were accepted.
    expect(bed.calls).toEqual([
      'alert signStop.completeStopTitle: signStop.completeStopBody<br> <ul><li>signStop.customerNote</li></ul>',
    ]);

    // Emptied in place, because the recorders keep writing to this same array.
    bed.calls.length = 0;
    // Publishing a stop does not enter the page again, so the drawn strokes and the typed name are
    // still there for the second attempt.
    await bed.select({ ...deviated, pod: { customerNote: 'iVBORnote', customerNoteStr: 'Left ' } });
    await bed.accept();
    expect(bed.calls).toEqual([
      `dispatch ${SelectedStopActions.selectStop.type}`,
      'navigate /stops',
      `dispatch ${StopsActions.handleStop.type}`,
    ]);
    expect(handedOn(bed.dispatched)[0].stop.pod).toMatchObject({
      customerNote: 'iVBORnote',
      printedName: 'Ann',
    });
  });

  it('hands the stop on once however often accept is tapped', async () => {
    const bed = await render(openStop());
    bed.drawing.draw([1, 1], [9, 9]);
    await bed.typeName('Ann');

    // The first call sets `accepting` before it first waits, so the second returns at once. The
    // flag stays set after a successful hand-over, which stops the later tap too.
    await Promise.all([bed.page.handleStop(openStop()), bed.page.handleStop(openStop())]);
    await bed.accept();

    expect(handedOn(bed.dispatched)).toHaveLength(1);
  });

  it('going back keeps the signature, the strokes and the name on the stop; coming back restores them', async () => {
    const bed = await render(openStop());
    bed.drawing.draw([1, 1], [9, 9]);
    // Beyond the 360 pixel wide pad: the stroke is left out of the string, but it stays on the pad
    // and still raises `lineIndex` to 2.
    bed.drawing.draw([400, 5], [500, 5]);
    await bed.typeName('Ann');

    bed.element.querySelector<HTMLElement>('.epod-back')!.click();
    await bed.fixture.whenStable();

    const saved = (bed.dispatched[0] as ReturnType<typeof SelectedStopActions.selectStop>).stop;
    expect(bed.calls).toEqual([
      `dispatch ${SelectedStopActions.selectStop.type}`,
      'navigate /confirmation',
    ]);
    // No trailer yet, as it is added only on accepting.
    expect(saved.pod).toMatchObject({
      signature: '1K1J9K9I',
      printedName: 'Ann',
      tmpData: { lineIndex: 2, pointStringLine: '' },
    });

    // A later visit starts from the stored stop: the next stroke continues the signature.
    await bed.select({ ...saved, pod: { ...saved.pod, signatureImage: 'iVBORsigned' } });
    // With the typed name blank, the `Ann` expected below can only come from the stored
    // `printedName`.
    await bed.typeName('');
    bed.page.ionViewDidEnter();
    // Both strokes are redrawn, including the one left out of the string. The next stroke
    // therefore lands at index 2, which is the restored `lineIndex`; with fewer strokes on the pad
    // the page would read the wrong position.
    expect(bed.drawing.data).toHaveLength(2);
    bed.drawing.draw([20, 20], [21, 21]);
    await bed.accept();
    expect(handedOn(bed.dispatched)[0].stop.pod).toMatchObject({
      signature: '1K1J9K9I20K20J21K21H360I280',
      printedName: 'Ann',
    });
  });

  it.each([StopStatus.DONE, StopStatus.CANCELED])(
    'shows a %s stop read-only: its signature, no pad, no accept, no menu, no editable name',
    async (status) => {
      const bed = await render(
        openStop({
          status,
          pod: { podMethod: PodMethod.EPOD, signatureImage: 'iVBORstored', printedName: 'Ann' },
        }),
      );

      expect(bed.element.querySelector('app-signature-pad')).toBeNull();
      expect(bed.element.querySelector<HTMLImageElement>('img.signature-image')!.src).toBe(
        'data:image/png;base64,iVBORstored',
      );
      expect(bed.element.querySelector('#acceptSignButton')).toBeNull();
      expect(bed.element.querySelector('.epod-menu')).toBeNull();
      expect(bed.element.querySelector('.epod-clear')).toBeNull();
      const name = bed.element.querySelector<HTMLIonInputElement>('#ePod__input--receiverName')!;
      expect(name.disabled).toBe(true);
      expect(name.value).toBe('Ann');

      bed.element.querySelector<HTMLElement>('#ePod__btn--notes')!.click();
      await bed.fixture.whenStable();
      // Opening the notes normally publishes the stop first; a handled stop is left as it is, so
      // only the navigation is recorded.
      expect(bed.calls).toEqual(['navigate /notes']);
    },
  );

  it('shows the summary of the deliveries with the deviations', async () => {
    const bed = await render(
      openStop({
        shipments: [
          aShipment('d1', JobType.DELIVERY, [anItem('A', { checked: true }), anItem('B')], {
            deviations: [deviation],
          }),
        ],
      }),
    );
    const text = bed.element.querySelector('.summary')!.textContent!.replace(/\s+/g, ' ');

    // The handled counts come first, 1 of the 2 items being checked; the totals follow below. No
    // translations are loaded, so the keys themselves appear.
    expect(text).toContain('1 common.shipments, 1 common.items');
    expect(text).toContain('1 signStop.deviations');
    expect(text).toContain('1 common.shipments, 2 common.items');
    expect(bed.logger.messages('info')).toEqual(['[SCR] - ePod for stop Bakery (s1)']);
  });
});
