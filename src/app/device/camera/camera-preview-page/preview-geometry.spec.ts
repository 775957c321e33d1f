import { OrientationType } from '../../orientation/orientation-type';
import { getCameraPreviewBox, maskSize, previewRoom } from './preview-geometry';

describe('camera preview geometry', () => {
  it.each<[OrientationType, number, number, object, object]>([
    ['PORTRAIT', 360, 640, { width: 360, height: 532 }, { x: 0, y: 26, width: 360, height: 480 }],
    ['LANDSCAPE', 640, 360, { width: 532, height: 360 }, { x: 26, y: 0, width: 480, height: 360 }],
    // A tall phone: the room's width decides, the spare height is split.
    ['PORTRAIT', 393, 851, { width: 393, height: 743 }, { x: 0, y: 109, width: 393, height: 524 }],
    // A wide tablet in landscape: the height decides and the spare width is split.
    [
      'LANDSCAPE',
      1280,
      800,
      { width: 1172, height: 800 },
      { x: 53, y: 0, width: 1066, height: 800 },
    ],
    // A squat window in portrait: the height decides and the spare width is split.
    ['PORTRAIT', 400, 400, { width: 400, height: 292 }, { x: 90, y: 0, width: 219, height: 292 }],
  ])('%s window %s by %s: room %o, preview %o', (orientation, width, height, room, box) => {
    expect(previewRoom(orientation, { width, height })).toEqual(room);
    expect(getCameraPreviewBox(orientation, { width, height })).toEqual(box);
  });

  it.each<[object, { width: number; height: number }]>([
    [
      { width: 360, height: 480 },
      { width: 333.33, height: 480 },
    ],
    [
      { width: 480, height: 360 },
      { width: 250, height: 360 },
    ],
    [
      { width: 300, height: 500 },
      { width: 300, height: 432 },
    ],
  ])('the mask in the preview %o is %o', (box, mask) => {
    const size = maskSize(box as { width: number; height: number });
    expect(size.width).toBeCloseTo(mask.width, 2);
    expect(size.height).toBeCloseTo(mask.height, 2);
  });
});
