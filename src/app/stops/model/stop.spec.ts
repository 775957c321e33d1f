/*
 * Checks which kind of stop the optional duration and terminal lead to: plain, break or terminal
 * stop. The table sets the kinds side by side; the later cases look at the address fields and at
 * list sharing.
 */
import { Stop } from './stop';

const terminal = { id: 'T7', name: 'Hub North', street: 'Dock 1', postcode: '1234', city: 'Oslo' };

describe('Stop.create', () => {
  it.each([
    ['an id alone', [], 0, false, false, undefined],
    ['a duration of 0', [0], 0, false, false, undefined],
    ['an empty duration', [null], 15, true, false, 'Break'],
    ['the duration 15', [15], 15, true, false, 'Break'],
    ['the duration 15 and a terminal', [15, terminal], 15, false, true, 'Hub North'],
  ] as const)('with %s', (_, args, duration, isBreak, isTerminal, name) => {
    // A left-out duration takes the parameter default 0, while null gets past that default and
    // becomes 15 through the ?? fallback.
    const stop = Stop.create('id-1', ...(args as unknown as [number]));
    expect(stop).toMatchObject({ id: 'id-1', newCreated: true, shipments: [], isNew: 0 });
    expect(stop.duration).toBe(duration);
    // Comparing with true lets a missing flag count as false: a plain stop has no isBreak at all,
    // a terminal stop has false.
    expect(stop.isBreak === true).toBe(isBreak);
    expect(stop.durationChanged === true).toBe(isBreak);
    expect(stop.terminal === true).toBe(isTerminal);
    expect(stop.name).toBe(name);
    expect(stop.party).toEqual({ state: 'VALID' });
  });

  it("takes a terminal stop's address from the terminal", () => {
    expect(Stop.create('tmp_1', 15, terminal)).toMatchObject({
      address: 'Dock 1',
      postalCode: '1234',
      city: 'Oslo',
      terminalId: 'T7',
    });
  });

  it('gives every stop its own lists', () => {
    expect(Stop.create('a').shipments).not.toBe(Stop.create('b').shipments);
  });
});
