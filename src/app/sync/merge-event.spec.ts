/*
 * Pins the serialized text of a merge body and not just its members, because an object comparison
 * would accept another member order and overlook a transport left as undefined.
 */
import { MergeEvent, mergeEventBody } from './merge-event';

describe('mergeEventBody', () => {
  it.each<[string, MergeEvent]>([
    [
      'a merge with its transport',
      { childStopId: 'B', transport: 'TR1', parentStopId: 'A', oneStopCreatedOnDevice: true },
    ],
    [
      'a merge queued without one',
      { parentStopId: 'A', oneStopCreatedOnDevice: true, childStopId: 'B' },
    ],
  ])('posts %s as the three members in the backend order', (_name, event) => {
    expect(JSON.stringify(mergeEventBody(event))).toBe(
      '{"parentStopId":"A","oneStopCreatedOnDevice":true,"childStopId":"B"}',
    );
  });
});
