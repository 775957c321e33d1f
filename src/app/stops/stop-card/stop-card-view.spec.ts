/*
 * Checks the plain functions behind the stop card without rendering anything: the party colour,
 * the printed planned time and the view data worked out from a stop's shipments. The view data
 * tests also guard the cache behind stopCardView, which is keyed by the stop reference. They show
 * that one record gives one view object, that a changed copy gets its own, and that nothing is
 * written to or read from the record's mvvm field.
 */
import { JobType, Stop } from '../model';
import { aShipment, aStop } from '../stop-fixtures.testing';
import { getColor, printedTime, stopCardView } from './stop-card-view';

describe('stop card view data', () => {
  it.each([
    { state: 'VALID', isNew: 0, colour: '#5A7C1E' },
    { state: 'INVALID', isNew: 0, colour: '#F47920' },
    { state: 'UNCHECKED', isNew: 0, colour: '#002664' },
    { state: undefined, isNew: 0, colour: '#002664' },
    { state: 'VALID', isNew: 1, colour: undefined },
    { state: 'INVALID', isNew: 1, colour: undefined },
  ])('colours a party $state (isNew $isNew) $colour', ({ state, isNew, colour }) => {
    // The cast lets the table pass states as plain text, and undefined for a party without a
    // verdict.
    const stop = aStop('1', [], { isNew, party: { state } as Stop['party'] });
    expect(getColor(stop)).toBe(colour);
  });

  // The date row is built from local parts and printed in local time, so it holds in whichever
  // time zone the tests run. It has no milliseconds, so the text ends at the seconds.
  it.each([
    { value: '28/12/2026', printed: '28/12/2026' },
    { value: undefined, printed: '' },
    { value: null, printed: '' },
    // A date-time text the storage turned into a date on its way back.
    { value: new Date(2026, 11, 28, 9, 30, 0), printed: '2026-12-28T09:30:00' },
    { value: new Date(Number.NaN), printed: '' },
  ])('prints a planned time $value as "$printed"', ({ value, printed }) => {
    expect(printedTime(value)).toBe(printed);
  });

  it('merges the services of all shipments and collects their instructions', () => {
    const stop = aStop('1', [
      aShipment('a', JobType.DELIVERY, [], {
        services: [{ type: 'COD', value: '10' }],
        jobInstructions: 'Ring twice',
      }),
      aShipment('b', JobType.DELIVERY, [], {
        services: [{ type: 'COD', value: '5' }],
        jobInstructions: '',
      }),
    ]);
    const view = stopCardView(stop);

    // The texts '10' and '5' come out as the number 15 in a single entry.
    expect(view.services).toEqual([{ type: 'COD', value: 15 }]);
    expect(view.instructions).toEqual(['Ring twice']);
    // The comment icon depends on the merge: two separate COD entries would take the two-service
    // branch, which leaves instructions out, and give the money icon alone.
    expect(view.servicesIcons).toEqual(['fa fa-money', 'fa fa-comment']);
    // Worked out beside the record: the stop itself gains nothing.
    expect(Object.keys(stop)).not.toContain('mvvm');
  });

  it('works the view out again for a changed copy of the stop, not for the same record', () => {
    const stop = aStop('1', [
      aShipment('a', JobType.DELIVERY, [], { services: [{ type: 'COD' }] }),
    ]);
    // The spread makes a new object with the same id, so the cache has no entry for it and the
    // services are read afresh.
    const changed: Stop = {
      ...stop,
      shipments: [aShipment('a', JobType.DELIVERY, [], { services: [{ type: 'HAZ' }] })],
    };

    // toBe compares identity; a view worked out twice would be equal in content but still fail.
    expect(stopCardView(stop)).toBe(stopCardView(stop));
    expect(stopCardView(changed).servicesIcons).toEqual(['fa fa-exclamation-triangle']);
  });

  it('ignores view data stored on a record by an older version of the app', () => {
    const stop = aStop(
      '1',
      [aShipment('a', JobType.DELIVERY, [], { services: [{ type: 'COD' }] })],
      {
        mvvm: { instructions: [], services: [], servicesIcons: [] },
      },
    );
    // Reading the stored mvvm would give an empty list here, since its servicesIcons is empty.
    expect(stopCardView(stop).servicesIcons).toEqual(['fa fa-money']);
  });
});
