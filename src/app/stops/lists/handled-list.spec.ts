/*
 * Runs the same tests against the done and the cancelled list, since both render one template from
 * different parts of the state. Each test builds the stops and sync slices, renders the component
 * and reads the cards from the DOM.
 */
import { Type } from '@angular/core';
import { JobType, Stop, StopStatus } from '../model';
import { aShipment, aStop, anImage } from '../stop-fixtures.testing';
import { initialStopsState } from '../stops.state';
import { CancelledComponent } from './cancelled.component';
import { DoneComponent } from './done.component';
import { renderList } from './list-test-bed.testing';

const handled = (id: string, status: StopStatus, extra: Partial<Stop> = {}) =>
  aStop(id, [aShipment(`S-${id}`, JobType.DELIVERY)], { status, ...extra });

describe.each([
  {
    page: 'DoneComponent',
    component: DoneComponent as Type<unknown>,
    list: 'done',
    status: StopStatus.DONE,
  },
  {
    page: 'CancelledComponent',
    component: CancelledComponent as Type<unknown>,
    list: 'cancelled',
    status: StopStatus.CANCELED,
  },
])('$page', ({ component, list, status }) => {
  // The list name is used as a key twice, to place the stops in the tab's own list and to set that
  // list's sort field. Queues are empty unless given.
  const state = (stops: Stop[], queues: { stopsQueue?: Stop[]; imagesQueue?: unknown[] } = {}) => ({
    stops: {
      ...initialStopsState,
      [list]: stops,
      sort: { ...initialStopsState.sort, [list]: 'handlingSequence' },
    },
    sync: { stopsQueue: [], imagesQueue: [], ...queues },
  });
  // One entry per card in display order, null for a card without a status icon.
  const statuses = (element: HTMLElement) =>
    [...element.querySelectorAll('app-stop')].map(
      (card) => card.querySelector('.sent-status')?.getAttribute('name') ?? null,
    );

  it('shows the hourglass while a stop or a photo of it is queued, else the checkmark', async () => {
    const queued = handled('q', status, { isSent: false });
    // Already sent itself, yet it shows the hourglass because the queued photo belongs to stop
    // "p".
    const withPhoto = handled('p', status, { isSent: true });
    const sent = handled('s', status, { isSent: true });
    const bed = await renderList(
      component,
      state([queued, withPhoto, sent], {
        stopsQueue: [queued],
        imagesQueue: [anImage('i1', 'p', 'S-p', JobType.DELIVERY)],
      }),
    );
    expect(statuses(bed.element)).toEqual([
      'hourglass-outline',
      'hourglass-outline',
      'checkmark-outline',
    ]);

    // The photo went out: that card follows the queue.
    await bed.setState(state([queued, withPhoto, sent], { stopsQueue: [queued] }));
    expect(statuses(bed.element)).toEqual([
      'hourglass-outline',
      'checkmark-outline',
      'checkmark-outline',
    ]);
  });

  it('numbers its cards by their handling order', async () => {
    // Marked as handled in the wrong order, the card still shows the plain handling number, "#4.".
    const { element } = await renderList(
      component,
      state([handled('a', status, { handlingSequence: 4, wrongOrder: true })]),
    );
    expect(element.querySelector('.stop-number')!.textContent).toBe('#4.');
  });

  it('renders an empty list for no stops', async () => {
    const { element } = await renderList(component, state([]));
    expect(element.querySelectorAll('app-stop')).toHaveLength(0);
  });
});
