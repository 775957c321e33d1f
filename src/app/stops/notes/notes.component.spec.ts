/*
 * Renders the notes page with a mock store and drives it as a driver would: typing, switching
 * tabs, saving. Toasts, dispatches and navigation go into one shared list, so a case can check
 * their order as well as their number. Canvas drawing is replaced by stubs that record the text
 * lines and return a fixed picture. The cases cover refused emoticons, the two notes kept per tab,
 * what a save stores, and the read-only view of a handled stop.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { UiService } from '../../core/ui/ui.service';
import { JobType, Pod, PodMethod, Stop, StopStatus } from '../model';
import * as SelectedStopActions from '../selected-stop.actions';
import { aShipment, aStop } from '../stop-fixtures.testing';
import { NotesComponent } from './notes.component';
import { recordDispatches, recordingRouter } from '../../core/testing/page-recorder.testing';

/**
 * Fields in extra are spread last, so a pod given there would replace the whole pod built here.
 */
const stopWith = (pod: Pod, extra: Partial<Stop> = {}) =>
  aStop('s1', [aShipment('d1', JobType.DELIVERY)], {
    pod: { podMethod: PodMethod.EPOD, ...pod },
    ...extra,
  });

async function render(stop: Stop, ios = false) {
  const drawn: { text: string; y: number }[] = [];
  // Stubbed on the prototype because the page takes its canvas from its own template. Font,
  // alignment and colour are plain assignments, so the stub needs no more than the two methods.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    clearRect: () => undefined,
    fillText: (text: string, _x: number, y: number) => void drawn.push({ text, y }),
  } as unknown as CanvasRenderingContext2D);
  // The page strips the data URL prefix before storing, so a saved picture reads "UE5H".
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,UE5H');
  const calls: string[] = [];
  const ui = {
    presentToastWithTranslation: vi.fn(
      async (key: string, colour: string, position: string) =>
        void calls.push(`toast ${key} ${colour} ${position}`),
    ),
  };
  const router = recordingRouter(calls);
  TestBed.configureTestingModule({
    imports: [NotesComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore({ initialState: deepFreeze({ selectedStop: { stop } }) }),
      provideTranslateService(),
      { provide: Router, useValue: router },
      { provide: UiService, useValue: ui },
      { provide: Platform, useValue: { is: (name: string) => ios && name === 'ios' } },
      { provide: Logger, useValue: new RecordingLogger() },
    ],
  });
  const dispatched = recordDispatches(calls);
  const fixture = TestBed.createComponent(NotesComponent);
  const page = fixture.componentInstance;
  // Ionic's page outlet calls this hook in the app; a bare fixture has none, so it is called by
  // hand.
  page.ionViewWillEnter();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Looked up afresh at each use, since a handled stop has no field and the result is then null.
  const field = () => element.querySelector<HTMLTextAreaElement>('#textArea');
  // Setting the value from code fires no event, so the input event that updates the page's text is
  // sent by hand.
  const type = async (text: string) => {
    field()!.value = text;
    field()!.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  // Calls the handler directly with the one part of the event it reads, detail.value.
  const tab = async (value: string) => {
    page.toggleCanvas(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  };
  const save = async () => {
    element.querySelector<HTMLElement>('#notes__btn--save')!.click();
    await fixture.whenStable();
  };
  const select = async (next: Stop) => {
    TestBed.inject(MockStore).setState(deepFreeze({ selectedStop: { stop: next } }));
    await fixture.whenStable();
  };
  // Takes the first selectStop action; a case that saved nothing would fail here instead of
  // comparing undefined.
  const saved = () =>
    (
      dispatched.find(
        (action) => action.type === SelectedStopActions.selectStop.type,
      ) as ReturnType<typeof SelectedStopActions.selectStop>
    ).stop.pod;
  return { fixture, page, element, field, type, tab, save, select, saved, calls, drawn };
}

describe('NotesComponent', () => {
  // The canvas spies sit on a shared prototype and would otherwise last into the next case.
  afterEach(() => vi.restoreAllMocks());

  it.each<[boolean, string]>([
    [false, 'bottom'],
    [true, 'top'],
  ])('takes an emoticon out as it is typed (iOS %s: toast at the %s)', async (ios, position) => {
    const bed = await render(stopWith({}), ios);

    await bed.type('Door 3 😀 #2*');

    // The blanks on both sides of the emoticon stay, hence two in a row; "#", "*" and the digits
    // are kept.
    expect(bed.field()!.value).toBe('Door 3  #2*');
    expect(bed.calls).toEqual([`toast signStop.emojiNotAllowed danger ${position}`]);
    // Clean text returns early from the input handler, so the toast count stays at one.
    await bed.type('Door 3 #2*');
    expect(bed.calls).toHaveLength(1);
  });

  it('keeps both texts, trimmed, when switching tabs and back', async () => {
    const bed = await render(stopWith({}));
    await bed.type('  for the customer ');
    // Leaving a tab stores the field's text trimmed under that tab before the other tab's text is
    // shown.
    await bed.tab('driver');
    expect(bed.field()!.value).toBe('');
    await bed.type('from the driver  ');
    await bed.tab('customer');

    expect(bed.field()!.value).toBe('for the customer');
    expect(bed.page.driverNoteText).toBe('from the driver');
  });

  it('saves a customer note only: its picture and laid-out text, no driver note', async () => {
    const bed = await render(stopWith({}));
    await bed.type('Left at the back door');

    await bed.save();

    expect(bed.calls).toEqual([
      `dispatch ${SelectedStopActions.selectStop.type}`,
      'navigate /ePOD',
    ]);
    // The laid-out text ends in a blank because the layout puts one after each word. The untouched
    // driver note is empty, which gives a null picture.
    expect(bed.saved()).toMatchObject({
      customerNote: 'UE5H',
      customerNoteStr: 'Left at the back door ',
      driverNote: null,
      driverNoteStr: '',
    });
    // The first line is drawn at 18 * (0 + 1) = 18.
    expect(bed.drawn).toEqual([{ text: 'Left at the back door ', y: 18 }]);
  });

  it('stores a note of blanks only as no note', async () => {
    const bed = await render(stopWith({ customerNote: 'old', customerNoteStr: 'old ' }));
    // Clears the active tab's text and the field; the stored note stays on the stop until the save
    // overwrites it.
    bed.page.clearPad();
    await bed.type('    ');

    await bed.save();

    expect(bed.saved()).toMatchObject({
      customerNote: null,
      customerNoteStr: '',
      driverNote: null,
    });
  });

  it('keeps what the driver types while the stop changes in other ways; new stored notes replace it', async () => {
    const stop = stopWith({ customerNoteStr: 'stored ' });
    const bed = await render(stop);
    expect(bed.field()!.value).toBe('stored ');
    await bed.type('stored and more');

    // The subscription compares the stop id and the two note texts, so a new timestamp alone does
    // not reset the field.
    await bed.select({ ...stop, timestamp: 1_800_000_000_000 });
    expect(bed.field()!.value).toBe('stored and more');

    // A changed stored text passes that comparison and replaces even unsaved typing.
    await bed.select(stopWith({ customerNoteStr: 'written elsewhere ' }));
    expect(bed.field()!.value).toBe('written elsewhere ');
  });

  it('saves once however often the check mark is tapped', async () => {
    const bed = await render(stopWith({}));
    await bed.type('note');

    // Both clicks happen before either save is awaited. The first sets the saving flag
    // synchronously, and after a success it stays set until the page is entered again.
    await Promise.all([bed.save(), bed.save()]);

    expect(bed.calls.filter((call) => call.startsWith('navigate'))).toEqual(['navigate /ePOD']);
  });

  it("shows a handled stop's stored picture of the tab on screen and nothing to edit", async () => {
    const bed = await render(
      stopWith({ customerNote: 'Q1VTVA==', driverNote: 'RFJJVg==' }, { status: StopStatus.DONE }),
    );
    const picture = () => bed.element.querySelector<HTMLImageElement>('img.note-picture')?.src;

    expect(bed.field()).toBeNull();
    expect(bed.element.querySelector('#notes__btn--save')).toBeNull();
    expect(bed.element.querySelector('#notes__btn--clear')).toBeNull();
    expect(picture()).toBe('data:image/png;base64,Q1VTVA==');
    await bed.tab('driver');
    expect(picture()).toBe('data:image/png;base64,RFJJVg==');
  });
});
