/** The pad's size in whole pixels: the canvas, the point filter and the trailer all use it. */
export interface PadSize {
  readonly width: number;
  readonly height: number;
}

/** A point of a pen stroke in canvas pixels, fractions allowed. */
export interface StrokePoint {
  readonly x: number;
  readonly y: number;
}

/** Where the building of the signature point string stands. */
export interface PointStringState {
  /** The string built so far. */
  readonly pointStringData: string;
  /** The text of the stroke being built; empty between strokes. */
  readonly pointStringLine: string;
  /** The strokes counted since the pad was cleared: the index of the pad's next stroke. */
  readonly lineIndex: number;
}

/** The outcome of one finished stroke. */
export interface StrokeResult {
  readonly state: PointStringState;
  /** The stroke's own text, before it was appended. */
  readonly line: string;
  /** True when the stroke had too few points inside the pad and was left out. */
  readonly leftOut: boolean;
}

export const EMPTY_POINT_STRING: PointStringState = {
  pointStringData: '',
  pointStringLine: '',
  lineIndex: 0,
};

/** A stroke text shorter than this ("0K0J0K0" is the shortest two-point stroke) is left out. */
const MIN_STROKE_LENGTH = 7;
const TRAILER = /H[0-9I]*$/;

/** The pad's size for a window: its full width, 0.6 of its height but at most `maxHeight`. */
export function padSizeFor(innerWidth: number, innerHeight: number, maxHeight: number): PadSize {
  return {
    width: Math.max(0, Math.floor(innerWidth)),
    height: Math.max(0, Math.floor(Math.min(innerHeight * 0.6, maxHeight))),
  };
}

function inside(x: number, y: number, size: PadSize): boolean {
  return x >= 0 && x <= size.width && y >= 0 && y <= size.height;
}

/**
 * The stroke text with one more point: cut to whole pixels, dropped outside the pad, and
 * dropped when it repeats the stroke's last point, unless the stroke holds just one point
 * (a dot gets its point twice).
 */
export function addPoint(line: string, x: number, y: number, size: PadSize): string {
  const px = Math.trunc(x);
  const py = Math.trunc(y);
  if (!Number.isFinite(px) || !Number.isFinite(py) || !inside(px, py, size)) {
    return line;
  }
  // Math.trunc gives -0 for small negative fractions; the string has no signs.
  const point = `${Math.abs(px)}K${Math.abs(py)}`;
  const points = line === '' ? [] : line.split('J');
  if (points.length > 1 && points[points.length - 1] === point) {
    return line;
  }
  return line === '' ? point : line + 'J' + point;
}

/** The string without its trailer: a final "H" with its digits and "I"s becomes one "I". */
export function stripTrailer(data: string): string {
  return data.replace(TRAILER, 'I');
}

/** The string with the trailer of the pad: its last "I" becomes "H", then width "I" height. */
export function endDraw(data: string, size: PadSize): string {
  const last = data.lastIndexOf('I');
  const body = last < 0 ? data + 'H' : data.slice(0, last) + 'H' + data.slice(last + 1);
  return `${body}${size.width}I${size.height}`;
}

/** Whether the string ends with the trailer of the pad's present size. */
export function validSignatureString(data: string, size: PadSize): boolean {
  return data.endsWith(`H${size.width}I${size.height}`);
}

/** The string made ready to send: the trailer of the present pad size at its end. */
export function withCurrentTrailer(data: string, size: PadSize): string {
  return validSignatureString(data, size) ? data : endDraw(stripTrailer(data), size);
}

/**
 * A finished pen stroke added to the string: its points inside the pad (a lone point twice)
 * make the stroke text; a text of at least seven characters is appended with the trailer,
 * a shorter one is left out. The stroke counter moves on either way, so it keeps pointing
 * at the pad's next stroke.
 */
export function appendStroke(
  state: PointStringState,
  points: readonly StrokePoint[],
  size: PadSize,
): StrokeResult {
  const data = stripTrailer(state.pointStringData);
  const kept = points.filter((point) => inside(point.x, point.y, size));
  const drawn = kept.length === 1 ? [kept[0], kept[0]] : kept;
  const line = drawn.reduce(
    (text, point) => addPoint(text, point.x, point.y, size),
    state.pointStringLine,
  );
  const leftOut = line.length < MIN_STROKE_LENGTH;
  return {
    line,
    leftOut,
    state: {
      pointStringData: leftOut ? data : endDraw(data + line + 'I', size),
      pointStringLine: '',
      lineIndex: state.lineIndex + 1,
    },
  };
}
