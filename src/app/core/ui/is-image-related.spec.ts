/*
 * Checks isImageRelated by starting from an image and a camera target that match and changing at
 * most one member on each side per row.
 */
import { CameraTargetFields, RelatedImageFields, isImageRelated } from './is-image-related';

describe('isImageRelated', () => {
  const image: RelatedImageFields = {
    imageType: 'DELIVERY',
    stopId: 's1',
    shipmentId: 'sh1',
    itemCode: 'item-1',
  };
  // The item is itemId here and itemCode on the image; both hold 'item-1', so the unchanged pair
  // is related.
  const properties: CameraTargetFields = {
    imageType: 'DELIVERY',
    stopId: 's1',
    shipmentId: 'sh1',
    itemId: 'item-1',
  };

  // A shipment of undefined against null is related because both fall back to null before the
  // strict comparison.
  it.each<[string, Partial<RelatedImageFields>, Partial<CameraTargetFields>, boolean]>([
    ['all equal', {}, {}, true],
    ['other image type', { imageType: 'PICKUP' }, {}, false],
    ['other stop', { stopId: 's2' }, {}, false],
    ['other shipment', { shipmentId: 'sh2' }, {}, false],
    ['other item', { itemCode: 'item-2' }, {}, false],
    ['no item on either side', { itemCode: '' }, { itemId: undefined }, true],
    ['an item image while no item is asked for', {}, { itemId: undefined }, false],
    ['an image without item while an item is asked for', { itemCode: '' }, {}, false],
    ['missing item code against no item', { itemCode: undefined }, { itemId: null }, true],
    ['no shipment on either side', { shipmentId: undefined }, { shipmentId: null }, true],
  ])('%s', (_name, imageChange, propertiesChange, related) => {
    expect(
      isImageRelated({ ...image, ...imageChange }, { ...properties, ...propertiesChange }),
    ).toBe(related);
  });
});
