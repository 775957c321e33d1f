/*
 * Renders StopComponent in Angular's TestBed with stubbed services and checks what the card shows
 * and what its taps set off. Each test goes through render, which sets up the providers, starts
 * recording dispatched actions, sets the inputs and waits until the first rendering has settled.
 * The test then reads the DOM, or clicks and looks at the recorded actions and mock calls. Later
 * changes are made with setInput or the clock signal and need another wait for whenStable. A
 * second render within one test needs resetTestingModule first, because a TestBed in use cannot be
 * configured again.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Action, ActionsSubject, INIT } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CurrentPath } from '../../core/current-path';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { UiService } from '../../core/ui/ui.service';
import * as SyncActions from '../../sync/sync.actions';
import { StateClock } from '../lists/state-clock';
import { TravelTime } from '../lists/travel-time';
import { JobType, Stop, StopStatus } from '../model';
import * as SelectedStopActions from '../selected-stop.actions';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import { StopComponent } from './stop.component';
import { StopMerging } from './stop-merging';

/**
 * Built from local parts (month 11 is December), so the expected text "2026-12-28 10:00" does not
 * depend on the time zone of the machine.
 */
const NOW = new Date(2026, 11, 28, 10, 0).getTime();
const MINUTE = 60_000;

/**
 * What a test gets back from render: the live fixture, the recorded actions and the stubs the
 * component was given.
 */
interface Render {
  readonly fixture: ComponentFixture<StopComponent>;
  readonly element: HTMLElement;
  readonly dispatched: Action[];
  readonly router: { navigate: ReturnType<typeof vi.fn> };
  readonly ui: { toggleLoader: ReturnType<typeof vi.fn> };
  readonly merging: { mergeStops: ReturnType<typeof vi.fn> } | undefined;
  /**
   * Writable, so a test can move the time while the card is on screen.
   */
  readonly clock: ReturnType<typeof signal<number>>;
  text(selector: string): string | undefined;
}

/**
 * Renders one card. The inputs are set by name on top of the defaults; the options choose the
 * current path and whether a StopMerging is provided.
 */
async function render(
  stop: Stop,
  inputs: Partial<Record<keyof StopComponent, unknown>> = {},
  options: { path?: string; merging?: boolean } = {},
): Promise<Render> {
  const router = { navigate: vi.fn(async () => true) };
  const ui = { toggleLoader: vi.fn(async () => undefined) };
  // Undefined unless asked for, and then no StopMerging provider is registered, so the component
  // has to render without one.
  const merging = options.merging ? { mergeStops: vi.fn() } : undefined;
  const clock = signal(NOW);
  TestBed.configureTestingModule({
    imports: [StopComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore(),
      provideTranslateService(),
      { provide: Router, useValue: router },
      { provide: UiService, useValue: ui },
      { provide: Logger, useValue: new RecordingLogger() },
      { provide: StateClock, useValue: { now: clock } },
      { provide: CurrentPath, useValue: { path: signal(options.path ?? '/stops/todo') } },
      ...(merging ? [{ provide: StopMerging, useValue: merging }] : []),
    ],
  });
  const dispatched: Action[] = [];
  // The subscription starts before the component is created, so actions dispatched during creation
  // are recorded too. ActionsSubject replays its current value to a new subscriber, which is why
  // the INIT action has to be filtered out.
  TestBed.inject(ActionsSubject).subscribe((action) => {
    if (action.type !== INIT) {
      dispatched.push(action);
    }
  });
  const fixture = TestBed.createComponent(StopComponent);
  // The stop goes in frozen, so a component that wrote to it would fail the test instead of
  // changing the record unnoticed.
  fixture.componentRef.setInput('stop', deepFreeze(stop));
  fixture.componentRef.setInput('resourceId', 0);
  // Runs after the defaults, so a test can replace them: resourceId 4 in the inputs wins over the
  // 0 set above.
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  // Without zones, rendering is scheduled rather than immediate; the DOM can be read only after
  // this wait.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Squeezes template line breaks and indents to single spaces, so expectations can be written on
  // one line. Gives undefined when no element matches.
  const text = (selector: string) =>
    element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { fixture, element, dispatched, router, ui, merging, clock, text };
}

/**
 * Looks up by attribute because some ids hold spaces or a "#", such as "stop__icon--fa
 * fa-money--0", which a plain "#id" selector could not match unescaped.
 */
const byId = (element: HTMLElement, id: string) => element.querySelector(`[id="${id}"]`);

/**
 * One delivery shipment with two items, which the summary line prints as "1 (2)".
 */
const delivery = (id: string, extra: Partial<Stop> = {}) =>
  aStop(id, [aShipment(`S-${id}`, JobType.DELIVERY, [anItem('1'), anItem('2')])], extra);

describe('StopComponent', () => {
  describe('marks', () => {
    it('marks kinds, temperature and a fixed time by their element ids', async () => {
      const stop = aStop(
        '1',
        [
          aShipment('d', JobType.DELIVERY, [], { temperatureRange: { from: 2, to: 8 } }),
          aShipment('p', JobType.PICKUP),
        ],
        { terminal: true, fixedTime: '08:00-10:00' },
      );
      // The resource id ends each element id, so 4 here must show up as "stop__icon--delivery--4"
      // and so on.
      const { element } = await render(stop, { resourceId: 4 });

      for (const mark of ['delivery', 'pickup', 'terminal', 'temperature', 'fixedTime']) {
        // The second argument names the mark in the failure message, as the loop would otherwise
        // hide which one was not found.
        expect(byId(element, `stop__icon--${mark}--4`), mark).not.toBeNull();
      }
    });

    it('shows no mark a plain pickup does not have', async () => {
      const { element } = await render(aStop('1', [aShipment('p', JobType.PICKUP)]));

      expect(element.querySelector('[id^="stop__icon--pickup--"]')).not.toBeNull();
      for (const mark of ['delivery', 'terminal', 'temperature', 'fixedTime']) {
        expect(byId(element, `stop__icon--${mark}--0`), mark).toBeNull();
      }
    });

    it('shows the service icons in order, the hazard in the danger colour', async () => {
      const stop = aStop('1', [
        aShipment('d', JobType.DELIVERY, [], { services: [{ type: 'COD' }, { type: 'HAZ' }] }),
      ]);
      const { element } = await render(stop);

      // The prefix "stop__icon--fa" picks the service icons and leaves out kind marks such as
      // "stop__icon--delivery--0". The matches come in document order, so the list also proves the
      // order on screen.
      const icons = [...element.querySelectorAll('.stop-icons i[id^="stop__icon--fa"]')];
      expect(icons.map((icon) => icon.id)).toEqual([
        'stop__icon--fa fa-exclamation-triangle--0',
        'stop__icon--fa fa-money--0',
      ]);
      expect(icons.map((icon) => icon.classList.contains('danger'))).toEqual([true, false]);
    });
  });

  describe('title', () => {
    it.each([
      { sortType: 'sequence', extra: { originalSequence: 7 }, number: '# 7.', colour: null },
      {
        sortType: 'handlingSequence',
        extra: { handlingSequence: 3, wrongOrder: true },
        number: '#3.',
        colour: 'wrong-order',
      },
      {
        sortType: 'handlingSequence',
        extra: { handlingSequence: 3, wrongOrder: false },
        number: '#3.',
        colour: 'right-order',
      },
      { sortType: 'name', extra: { originalSequence: 7 }, number: undefined, colour: null },
    ])(
      'numbers a stop sorted by $sortType as $number',
      async ({ sortType, extra, number, colour }) => {
        const { text, element } = await render(delivery('1', extra), { sortType });

        expect(text('.stop-number')).toBe(number);
        // Rows with a null colour check the number only; they say nothing about the classes.
        if (colour) {
          expect(element.querySelector('.stop-number')!.classList).toContain(colour);
        }
      },
    );

    it('writes the name in the party colour, and an inbox stop without one', async () => {
      const run = await render(delivery('1', { party: { state: 'INVALID' } }));
      // The DOM gives the colour back in rgb form: F4, 79 and 20 in hex are 244, 121 and 32.
      expect(run.element.querySelector<HTMLElement>('.stop-name')!.style.color).toBe(
        'rgb(244, 121, 32)',
      );
      expect(byId(run.element, 'stop__color--#F47920--0')).not.toBeNull();
      TestBed.resetTestingModule();

      const inbox = await render(delivery('1', { isNew: 1, party: { state: 'INVALID' } }));
      expect(inbox.element.querySelector<HTMLElement>('.stop-name')!.style.color).toBe('');
      // With no colour, nothing stands between the two pairs of dashes, hence four in a row.
      expect(byId(inbox.element, 'stop__color----0')).not.toBeNull();
    });
  });

  describe('summary and ETA', () => {
    it('prints weight, shipments, items and the planned time', async () => {
      const stop = delivery('1', {
        totalWeight: '12kg',
        totalItemsCount: 2,
        stopDate: '28/12/2026',
        plannedStopTime: '09:15',
      });
      const { text } = await render(stop);

      // No translations are loaded, so the key "common.inMessage" is printed in place of a text.
      expect(text('[id="stop__desc__0"]')).toBe('12kg common.inMessage 1 (2) - 28/12/2026 09:15');
    });

    it('never prints "undefined" for missing totals or times', async () => {
      const { text } = await render(delivery('1', { address: undefined }));

      expect(text('.stop-card')).not.toContain('undefined');
      // The weight falls back to 0kg, and the dash ends the line because text trims the space left
      // by the empty date and time.
      expect(text('[id="stop__desc__0"]')).toBe('0kg common.inMessage 1 (2) -');
    });

    it.each([
      { case: 'a break', extra: { isBreak: true } },
      { case: 'a terminal', extra: { terminal: true } },
    ])('has no summary for $case', async ({ extra }) => {
      const { element } = await render(delivery('1', extra));
      expect(byId(element, 'stop__desc__0')).toBeNull();
    });

    // The first row shows that an invalid ETA wins over an unchanged one. The third differs from
    // its original by a minute and is green only because the stop is selected; the fourth is the
    // same without the selection.
    it.each([
      { extra: { eta: NOW, invalidEta: true, originalEta: NOW }, colour: 'eta-warn' },
      { extra: { eta: NOW, originalEta: NOW }, colour: 'eta-success' },
      { extra: { eta: NOW, originalEta: NOW - MINUTE, selected: true }, colour: 'eta-success' },
      { extra: { eta: NOW, originalEta: NOW - MINUTE }, colour: 'eta-plain' },
    ])('shows the ETA in device time as $colour', async ({ extra, colour }) => {
      const { element, text } = await render(delivery('1', extra));

      expect(text('[id="stop__eta__0"]')).toBe('ETA: 2026-12-28 10:00');
      expect(byId(element, 'stop__eta__0')!.classList).toContain(colour);
    });

    it('shows no ETA line without an ETA', async () => {
      const { element } = await render(delivery('1'));
      expect(byId(element, 'stop__eta__0')).toBeNull();
    });
  });

  describe('break row', () => {
    // A duration of 75 minutes, printed as 01:15.
    const withBreak = (extra: Partial<Stop> = {}) => delivery('1', { duration: 75, ...extra });

    // Each row breaks one condition of showsBreak and leaves the others met, so no condition can
    // be dropped unnoticed.
    it.each([
      { case: 'a done stop', stop: withBreak({ status: StopStatus.DONE }), sortType: 'sequence' },
      { case: 'no duration', stop: withBreak({ duration: 0 }), sortType: 'sequence' },
      { case: 'another sort', stop: withBreak(), sortType: 'name' },
      { case: 'a terminal', stop: withBreak({ terminal: true }), sortType: 'sequence' },
    ])('is not shown for $case', async ({ stop, sortType }) => {
      const { element } = await render(stop, { sortType });
      expect(element.querySelector('.break-1')).toBeNull();
    });

    it('shows the break and the travel time from the stop before', async () => {
      const travelTime: TravelTime = {
        canComputeTotalTravelTime: true,
        eta: NOW + 95 * MINUTE,
        from: NOW,
      };
      const { text } = await render(withBreak(), { sortType: 'sequence', travelTime });

      // The travel time is the ETA minus the departure: 95 minutes, printed as 01:35.
      expect(text('.break-1')).toBe('Break: 01:15 hours planning.totalTravelTime: 01:35');
    });

    it('counts the first stop from the state clock and follows it', async () => {
      // Without a "from" the time is counted from the clock, which stands at NOW: 30 minutes
      // remain.
      const travelTime: TravelTime = { canComputeTotalTravelTime: true, eta: NOW + 30 * MINUTE };
      const run = await render(withBreak(), { sortType: 'sequence', travelTime });
      expect(run.text('.travel-time')).toBe('planning.totalTravelTime: 00:30');

      // No input changes here; the card has to react to the signal alone, and 30 minutes less the
      // 10 that passed leaves 00:20.
      run.clock.set(NOW + 10 * MINUTE);
      await run.fixture.whenStable();
      expect(run.text('.travel-time')).toBe('planning.totalTravelTime: 00:20');
    });

    it('shows no travel time where it cannot be worked out', async () => {
      // An ETA is given, so it is the flag alone that hides the travel time, while the break
      // itself stays.
      const travelTime: TravelTime = { canComputeTotalTravelTime: false, eta: NOW };
      const { element } = await render(withBreak(), { sortType: 'sequence', travelTime });

      expect(element.querySelector('.break-1')).not.toBeNull();
      expect(element.querySelector('.travel-time')).toBeNull();
    });
  });

  describe('sent status', () => {
    // isInQueue decides first: undefined shows no mark and true shows the hourglass even for an
    // accepted stop. Only with false does isSent choose between the checkmark and the hourglass.
    it.each([
      { case: 'in a todo list', isInQueue: undefined, isSent: false, shown: null },
      {
        case: 'accepted and out of the queues',
        isInQueue: false,
        isSent: true,
        shown: 'checkmark-outline',
      },
      {
        case: 'queued although accepted once',
        isInQueue: true,
        isSent: true,
        shown: 'hourglass-outline',
      },
      {
        case: 'out of the queues, not yet accepted',
        isInQueue: false,
        isSent: false,
        shown: 'hourglass-outline',
      },
    ])('$case: $shown', async ({ isInQueue, isSent, shown }) => {
      const { element } = await render(delivery('1', { status: StopStatus.DONE, isSent }), {
        isInQueue,
      });
      // A card without the mark yields undefined, turned into null to match the table.
      expect(element.querySelector('.sent-status')?.getAttribute('name') ?? null).toBe(shown);
    });
  });

  describe('taps', () => {
    it('hands the stop to the host when the body is tapped', async () => {
      const stopClicked = vi.fn();
      const stop = delivery('1');
      const { element } = await render(stop, { stopClicked });

      // The click bubbles, so the handler may sit on an element around the address.
      element.querySelector<HTMLElement>('.stop-address')!.click();

      expect(stopClicked).toHaveBeenCalledWith(stop);
    });

    it('opens the stop information from the icons without tapping the body', async () => {
      const stopClicked = vi.fn();
      const stop = delivery('1');
      const { element, dispatched, router } = await render(stop, { stopClicked });

      // The event has to bubble for this test to mean anything: otherwise it could not reach the
      // body's handler, and the last expectation would hold even if the icons let the tap through.
      byId(element, 'stop__icons__0')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));

      expect(dispatched).toEqual([SelectedStopActions.selectStop({ stop })]);
      expect(router.navigate).toHaveBeenCalledWith(['info/details']);
      expect(stopClicked).not.toHaveBeenCalled();
    });
  });

  describe('not sent', () => {
    it('resends a copy without the mark, leaving the record as it is', async () => {
      const stop = delivery('1', { status: StopStatus.DONE, notSend: true });
      const { element, dispatched, ui, text } = await render(stop);
      // Switched on after render has settled, since its waiting relies on real scheduling, and
      // before the click, so that the delay the click starts runs on the fake clock.
      vi.useFakeTimers();
      try {
        expect(text('.not-sent-text')).toBe('Stop not send');
        expect(byId(element, 'stop__0')!.classList).toContain('not-sent');

        element.querySelector<HTMLElement>('ion-button.resend-stop')!.click();

        const sent = (dispatched[0] as ReturnType<typeof SyncActions.addStopToQueue>).stop;
        // The expected action is built from the dispatched stop itself, so this proves the
        // action's type and that it is the only one; the stop's content is checked next.
        expect(dispatched).toEqual([SyncActions.addStopToQueue({ stop: sent })]);
        expect(sent).toEqual({ ...stop, notSend: undefined });
        // toEqual treats an undefined property like an absent one, so this separate check is
        // needed to prove that the key is gone.
        expect('notSend' in sent).toBe(false);
        expect(stop.notSend).toBe(true);
        // The loader is on and must not go off yet; it does so only once the 500 ms have been
        // advanced.
        expect(ui.toggleLoader.mock.calls).toEqual([[true]]);
        vi.advanceTimersByTime(500);
        expect(ui.toggleLoader.mock.calls).toEqual([[true], [false]]);
      } finally {
        // Runs even when an expectation fails, so that later tests do not wait on a clock that
        // stands still.
        vi.useRealTimers();
      }
    });
  });

  describe('merge button', () => {
    // The stop can be merged and a StopMerging is provided in each row, so the path alone decides.
    it.each([
      { path: '/stops/todo', shown: true },
      { path: '/merge', shown: true },
      { path: '/stops/done', shown: false },
      { path: '/stops/cancelled', shown: false },
      { path: '/inbox', shown: false },
    ])('on $path: shown $shown', async ({ path, shown }) => {
      const { element } = await render(
        delivery('1', { canBeMerge: true }),
        {},
        { path, merging: true },
      );
      expect(!!element.querySelector('.merge-stop')).toBe(shown);
    });

    it('is not offered where nothing can merge, nor for a stop that cannot be merged', async () => {
      // The stop can be merged but nothing is provided to merge it; the second half turns this
      // round, with a provider and a stop that cannot be merged.
      const noMerging = await render(delivery('1', { canBeMerge: true }));
      expect(noMerging.element.querySelector('.merge-stop')).toBeNull();
      TestBed.resetTestingModule();
      const alone = await render(delivery('1', { canBeMerge: false }), {}, { merging: true });
      expect(alone.element.querySelector('.merge-stop')).toBeNull();
    });

    it('merges the stop by its address without tapping the body, disabled on the merge page', async () => {
      const stopClicked = vi.fn();
      const stop = delivery('1', { canBeMerge: true });
      const { element, merging, fixture } = await render(stop, { stopClicked }, { merging: true });

      element.querySelector<HTMLElement>('ion-button.merge-stop')!.click();
      // The card passes its own stop as a list of one, with the same-address flag set.
      expect(merging!.mergeStops).toHaveBeenCalledWith([stop], true);
      expect(stopClicked).not.toHaveBeenCalled();

      fixture.componentRef.setInput('displayMode', StopComponent.DisplayMode.MERGE);
      await fixture.whenStable();
      // The button must stay in the DOM in merge mode: if it were removed, the lookup would give
      // null and the test would fail.
      expect(element.querySelector<HTMLIonButtonElement>('ion-button.merge-stop')!.disabled).toBe(
        true,
      );
    });
  });

  it('takes the success tint only when both selected and marked green', async () => {
    const both = await render(delivery('1'), { selected: true, markAsGreen: true });
    expect(byId(both.element, 'stop__0')!.classList).toContain('success-tint');
    // Only one of the two inputs is taken back; the stop stays selected, which must not be enough
    // for the tint.
    both.fixture.componentRef.setInput('markAsGreen', false);
    await both.fixture.whenStable();
    expect(byId(both.element, 'stop__0')!.classList).not.toContain('success-tint');
  });
});
