/*
 * Checks the label keys that receivedChanges returns for a server shipment compared with the local
 * one. Both sides start from the same defaults and a table row overrides the server side alone, so
 * the expected list is the effect of that override. Two cases after the table cover empty texts
 * and a party code in another language.
 */
import { JobType, Shipment, ShipmentParty } from '../model';
import { aShipment } from '../stop-fixtures.testing';
import { translateEnglish } from './merge-test-data.testing';
import { receivedChanges } from './received-changes';

describe('receivedChanges', () => {
  const party = (code: string, name: string): ShipmentParty => ({ code, name, city: 'Oslo' });
  // `extra` is spread last, so `comment: undefined` replaces 'Fragile' instead of leaving the
  // default in place.
  const shipment = (jobType: JobType, extra: Partial<Shipment> = {}): Shipment =>
    aShipment('S', jobType, [], {
      jobInstructions: 'Ring',
      customerRef: 'R1',
      comment: 'Fragile',
      parties: [party('DP', 'Receiver'), party('PW', 'Sender')],
      ...extra,
    });

  it.each<[string, JobType, Partial<Shipment>, string[]]>([
    ['nothing', JobType.DELIVERY, {}, []],
    [
      'instructions and remarks',
      JobType.DELIVERY,
      { jobInstructions: 'Knock', comment: 'Heavy' },
      ['stopDetails.jobInstructions', 'stopDetails.remarks'],
    ],
    ['the customer reference', JobType.PICKUP, { customerRef: 'R2' }, ['stopDetails.customerRef']],
    [
      'the delivery address of a delivery',
      JobType.DELIVERY,
      { parties: [party('DP', 'Other'), party('PW', 'Sender')] },
      ['stopDetails.DP'],
    ],
    [
      'the pickup address of a delivery',
      JobType.DELIVERY,
      { parties: [party('DP', 'Receiver'), party('PW', 'Other')] },
      [],
    ],
    [
      'the pickup address of a pickup',
      JobType.PICKUP,
      { parties: [party('DP', 'Receiver'), party('PW', 'Other')] },
      ['stopDetails.PW'],
    ],
    ['a removed remark', JobType.DELIVERY, { comment: undefined }, ['stopDetails.remarks']],
  ])('lists %s', (_, jobType, serverChange, expected) => {
    expect(
      receivedChanges(shipment(jobType, serverChange), shipment(jobType), translateEnglish),
    ).toEqual(expected);
  });

  it('treats an absent text and an empty one alike', () => {
    expect(
      receivedChanges(
        shipment(JobType.DELIVERY, { comment: '' }),
        shipment(JobType.DELIVERY, { comment: undefined }),
        translateEnglish,
      ),
    ).toEqual([]);
  });

  it('looks the party up by the code in the driver language', () => {
    // Translates one key and hands back the others, so 'LP' serves both as the code looked up and
    // as the end of the returned key.
    const danish = (key: string): string => (key === 'stopDetails.jobPartyTypeDP' ? 'LP' : key);
    const local = shipment(JobType.DELIVERY, { parties: [party('LP', 'Receiver')] });
    const server = shipment(JobType.DELIVERY, { parties: [party('LP', 'Moved')] });
    // With a fixed 'DP' neither side would have a matching party, the two lookups would be equal,
    // and the move would go unnoticed.
    expect(receivedChanges(server, local, danish)).toEqual(['stopDetails.LP']);
  });
});
