/*
 * Checks that a device-made item starts ticked and handled, with exactly one of its two scan flags
 * set.
 */
import { Item } from './item';

describe('Item.create', () => {
  // An undefined flag falls back to false, the same as by hand.
  it.each([
    [true, { handleByScan: true, handledWithoutScanning: false }],
    [false, { handleByScan: false, handledWithoutScanning: true }],
    [undefined, { handleByScan: false, handledWithoutScanning: true }],
  ])('handleByScan %s', (byScan, expected) => {
    expect(Item.create('C1', byScan)).toMatchObject({
      code: 'C1',
      created: true,
      checked: true,
      handled: true,
      deviated: false,
      ...expected,
    });
  });
});
