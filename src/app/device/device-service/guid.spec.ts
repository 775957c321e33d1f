/*
 * Checks the text layout of `createGuid`, its zero padding and its source of randomness. Some
 * tests replace the random source with fixed 16-bit values to get exact ids; the others use the
 * real one.
 */
import { createGuid } from './guid';

const LAYOUT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('createGuid', () => {
  // Without this the fixed values would leak into later tests and the ids would no longer be
  // distinct.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  function drawing(values: number[]): void {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      // Fills the caller's array in place, as the real function does, and needs room for all eight
      // values: 0 and 1 become "00000001", 0xabc becomes "0abc".
      (array as Uint16Array).set(values);
      return array;
    });
  }

  it.each([
    {
      values: [0, 1, 0xabc, 0xffff, 0x10, 2, 3, 0xbeef],
      guid: '00000001-0abc-ffff-0010-00020003beef',
    },
    { values: [0, 0, 0, 0, 0, 0, 0, 0], guid: '00000000-0000-0000-0000-000000000000' },
    {
      values: [0xffff, 0xffff, 0xffff, 0xffff, 0xffff, 0xffff, 0xffff, 0xffff],
      guid: 'ffffffff-ffff-ffff-ffff-ffffffffffff',
    },
    {
      values: [0xa, 0xb0, 0xc00, 0xd000, 0xe, 0xf0, 0x100, 0x1],
      guid: '000a00b0-0c00-d000-000e-00f001000001',
    },
  ])('pads every small value to four digits: $guid', ({ values, guid }) => {
    drawing(values);

    expect(createGuid()).toBe(guid);
  });

  it('draws from the strong random source, not Math.random', () => {
    const weak = vi.spyOn(Math, 'random');
    // A spy without an implementation still calls the real function; one call must supply the
    // whole id.
    const strong = vi.spyOn(crypto, 'getRandomValues');

    createGuid();

    expect(weak).not.toHaveBeenCalled();
    expect(strong).toHaveBeenCalledTimes(1);
  });

  it('gives distinct ids of 36 characters in the layout 8-4-4-4-12', () => {
    const ids = Array.from({ length: 500 }, () => createGuid());

    ids.forEach((id) => expect(id).toMatch(LAYOUT));
    expect(new Set(ids).size).toBe(ids.length);
  });
});
