/*
 * Pins the starting values of records made on the device: stops, items and photos. The stop tests
 * vary the optional arguments, which decide between a plain stop, a break and a terminal stop. The
 * image tests follow a record through its builder, from defaults and setters to the built result,
 * and check that neither a stored image nor a built one changes afterwards.
 */
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { ImageType } from './image-type';
import { Item } from './item';
import { JobType } from './job-type';
import { Stop } from './stop';
import { StopImage } from './stop-image';
import { StopImageBuilder } from './stop-image-builder';

const terminal = { id: 'T7', name: 'Hub North', street: 'Dock 1', postcode: '1234', city: 'Oslo' };

describe('Stop.create', () => {
  // Leaving the duration out and passing null differ: the first gives 0 and a plain stop, the
  // second 15 and a break. With a terminal, the same 15 minutes make a terminal stop named after
  // it, not a break.
  it.each([
    ['an id alone', [], 0, false, false, undefined],
    ['a duration of 0', [0], 0, false, false, undefined],
    ['an empty duration', [null], 15, true, false, 'Break'],
    ['the duration 15', [15], 15, true, false, 'Break'],
    ['the duration 15 and a terminal', [15, terminal], 15, false, true, 'Hub North'],
  ] as const)('with %s', (_, args, duration, isBreak, isTerminal, name) => {
    // The rows have different lengths and one holds null, so the cast is there for the type
    // checker only; the spread passes just the arguments the row lists.
    const stop = Stop.create('id-1', ...(args as unknown as [number]));
    expect(stop).toMatchObject({ id: 'id-1', newCreated: true, shipments: [], isNew: 0 });
    expect(stop.duration).toBe(duration);
    // Comparing with true lets an absent flag count as false, so a plain stop need not carry these
    // fields.
    expect(stop.isBreak === true).toBe(isBreak);
    expect(stop.durationChanged === true).toBe(isBreak);
    expect(stop.terminal === true).toBe(isTerminal);
    expect(stop.name).toBe(name);
    expect(stop.party).toEqual({ state: 'VALID' });
  });

  it("takes a terminal stop's address from the terminal", () => {
    // The terminal's field names differ from the stop's: `street` becomes `address`, `postcode`
    // becomes `postalCode` and `id` becomes `terminalId`.
    expect(Stop.create('tmp_1', 15, terminal)).toMatchObject({
      address: 'Dock 1',
      postalCode: '1234',
      city: 'Oslo',
      terminalId: 'T7',
    });
  });

  it('gives every stop its own lists', () => {
    // A list shared between calls would let one stop's shipments show up in another.
    expect(Stop.create('a').shipments).not.toBe(Stop.create('b').shipments);
  });
});

describe('Item.create', () => {
  // The two scan flags are always opposites, and an undefined argument takes the default of false,
  // so it counts as handled by hand.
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

describe('StopImageBuilder', () => {
  it('builds a new image with the defaults and the fields set', () => {
    const image = StopImage.builder()
      .imageId('g1')
      .imageType(ImageType.ITEM_DEVIATION)
      .filePath('file:///g1.jpg')
      .stopId('s1')
      .shipmentId('sh1')
      .shipmentJobType(JobType.DELIVERY)
      .itemCode('I1')
      .build();
    // `readyToBeSend` is false although no setter was called for it, and the enum members appear
    // as their text values, such as "D" for a delivery.
    expect(image).toEqual({
      imageId: 'g1',
      imageType: 'ITEM_DEVIATION',
      filePath: 'file:///g1.jpg',
      stopId: 's1',
      shipmentId: 'sh1',
      shipmentJobType: 'D',
      itemCode: 'I1',
      readyToBeSend: false,
    });
  });

  it('fills the content into a copy, so a stored image never holds it', () => {
    // The stored image is frozen, so the builder must work on a copy to add the content.
    const stored = deepFreeze(StopImage.builder().imageId('g2').build());
    const upload = StopImageBuilder.from(stored).base64Image('AAAA').build();
    expect(upload).toMatchObject({ imageId: 'g2', image: 'AAAA' });
    expect(stored.image).toBeUndefined();
  });

  it('keeps a built record apart from later setters', () => {
    const builder = StopImage.builder().imageId('g3');
    const built = builder.build();
    // If `build` handed out the record the builder goes on changing, "g4" would appear in the
    // image built as "g3".
    builder.imageId('g4');
    expect(built.imageId).toBe('g3');
  });
});
