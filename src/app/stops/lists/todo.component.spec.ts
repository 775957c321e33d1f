import { JobType, Stop } from '../model';
import * as SelectedStopActions from '../selected-stop.actions';
import { aShipment, aStop } from '../stop-fixtures.testing';
import { initialStopsState } from '../stops.state';
import { renderList } from './list-test-bed.testing';
import { TodoComponent } from './todo.component';

const stop = (id: string, extra: Partial<Stop> = {}) =>
  aStop(id, [aShipment(`S-${id}`, JobType.DELIVERY)], extra);

const state = (todo: Stop[]) => ({
  stops: { ...initialStopsState, todo, sort: { ...initialStopsState.sort, todo: 'sequence' } },
  runProperties: {},
});

describe('TodoComponent', () => {
  it('shows a card per stop not merged away, ids counting the cards shown', async () => {
    const { element } = await renderList(
      TodoComponent,
      state([
        stop('a', { originalSequence: 1 }),
        stop('b', { isMerged: true, originalSequence: 2 }),
        stop('c', { originalSequence: 3 }),
      ]),
    );

    const cards = [...element.querySelectorAll('app-stop')];
    // Ids follow the position among the shown cards, so leaving out b makes no gap: 0 and 1. The
    // visible number follows originalSequence and does keep the gap: 1 and 3.
    expect(cards.map((card) => card.querySelector('.stop-card')!.id)).toEqual([
      'stop__0',
      'stop__1',
    ]);
    expect(cards.map((card) => card.querySelector('.stop-number')!.textContent)).toEqual([
      '# 1.',
      '# 3.',
    ]);
    // A todo card has no sent status.
    expect(element.querySelector('.sent-status')).toBeNull();
  });

  it('opens a tapped stop on the confirmation page', async () => {
    const b = stop('b');
    const { element, dispatched, router } = await renderList(TodoComponent, state([stop('a'), b]));

    // The second card, so a handler that passed the first stop would fail. Dispatch and navigate
    // both run synchronously within the click, hence no wait before the checks.
    element.querySelector<HTMLElement>('[id="stop__1"]')!.click();

    expect(dispatched).toEqual([SelectedStopActions.selectStop({ stop: b })]);
    expect(router.navigate).toHaveBeenCalledWith(['confirmation']);
  });

  it('renders an empty list for no stops', async () => {
    const { element } = await renderList(TodoComponent, state([]));
    // The list container must be there, so that finding no cards cannot come from a page that
    // rendered nothing.
    expect(element.querySelector('.stop-list')).not.toBeNull();
    expect(element.querySelectorAll('app-stop')).toHaveLength(0);
  });
});
