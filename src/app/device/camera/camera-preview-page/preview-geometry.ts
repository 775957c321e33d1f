import { OrientationType } from '../../orientation/orientation-type';

/** The shape of the live picture: 4 by 3. */
export const FOUR_BY_THREE_ASPECT_RATIO = 4 / 3;
/** The shape of the proof-of-delivery mask, height over width. */
export const A4_PAPER_ASPECT_RATIO = 1.44;
/** The room kept for the button bar: below the picture in portrait, beside it in landscape. */
export const FOOTER_HEIGHT_PIXELS = 108;

export interface Dimensions {
  readonly width: number;
  readonly height: number;
}

export interface PreviewBox extends Dimensions {
  readonly x: number;
  readonly y: number;
}

/** The room the picture may take in the window, the button bar left out. */
export function previewRoom(orientation: OrientationType, window: Dimensions): Dimensions {
  return orientation === 'LANDSCAPE'
    ? { width: window.width - FOOTER_HEIGHT_PIXELS, height: window.height }
    : { width: window.width, height: window.height - FOOTER_HEIGHT_PIXELS };
}

/**
 * The largest size of the ratio in the box: the box's width first (the ratio is height over
 * width in portrait, width over height in landscape), else its height.
 */
export function getMaxDimensions(
  orientation: OrientationType,
  ratio: number,
  box: Dimensions,
): Dimensions {
  const portrait = orientation !== 'LANDSCAPE';
  const width = box.width;
  const height = portrait ? width * ratio : width / ratio;
  if (height <= box.height) {
    return { width, height };
  }
  return { width: portrait ? box.height / ratio : box.height * ratio, height: box.height };
}

/** The picture's size in the room, in whole pixels. */
export function previewSize(room: Dimensions, orientation: OrientationType): Dimensions {
  const size = getMaxDimensions(orientation, FOUR_BY_THREE_ASPECT_RATIO, room);
  return { width: Math.trunc(size.width), height: Math.trunc(size.height) };
}

/** Where the picture sits: centred in the room's spare width and height, in whole pixels. */
export function previewPosition(room: Dimensions, size: Dimensions): { x: number; y: number } {
  const spare = (total: number, used: number) =>
    total > used ? Math.trunc((total - used) / 2) : 0;
  return { x: spare(room.width, size.width), y: spare(room.height, size.height) };
}

/** The picture's box in the window. */
export function getCameraPreviewBox(orientation: OrientationType, window: Dimensions): PreviewBox {
  const room = previewRoom(orientation, window);
  const size = previewSize(room, orientation);
  return { ...size, ...previewPosition(room, size) };
}

/** The A4 frame inside the picture, upright, not rounded. */
export function maskSize(box: Dimensions): Dimensions {
  return getMaxDimensions('PORTRAIT', A4_PAPER_ASPECT_RATIO, box);
}
