/*
 * Checks the defaults and the copying of stop image records. Each case starts at
 * StopImage.builder(), chains setters and compares what build() returns. The constructor spreads
 * its input once and build() spreads the record again, so neither the source image nor an earlier
 * result follows later changes.
 */
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { ImageType } from './image-type';
import { JobType } from './job-type';
import { StopImage } from './stop-image';
import { StopImageBuilder } from './stop-image-builder';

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
    const stored = deepFreeze(StopImage.builder().imageId('g2').build());
    // The frozen image is copied before the setter runs; a setter that wrote to the stored record
    // itself would throw here.
    const upload = StopImageBuilder.from(stored).base64Image('AAAA').build();
    expect(upload).toMatchObject({ imageId: 'g2', image: 'AAAA' });
    expect(stored.image).toBeUndefined();
  });

  it('keeps a built record apart from later setters', () => {
    const builder = StopImage.builder().imageId('g3');
    const built = builder.build();
    builder.imageId('g4');
    expect(built.imageId).toBe('g3');
  });
});
