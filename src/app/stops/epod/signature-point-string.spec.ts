/*
 * Checks how pen strokes become one signature string and how that string's ending is kept up to
 * date. Finished strokes go through appendStroke, which passes the string and the stroke counter
 * on in a new state. Points read as "xKy" joined by "J", strokes are parted by "I", and the pad's
 * size closes the string as "H360I280". The later tables call the trailer, single-point and
 * pad-size functions directly with literal strings and numbers.
 */
import {
  EMPTY_POINT_STRING,
  PadSize,
  PointStringState,
  StrokePoint,
  addPoint,
  appendStroke,
  padSizeFor,
  stripTrailer,
  validSignatureString,
  withCurrentTrailer,
} from './signature-point-string';

const pad360x216: PadSize = { width: 360, height: 216 };
const pad360x280: PadSize = { width: 360, height: 280 };

const p = (x: number, y: number): StrokePoint => ({ x, y });

/** The string after drawing the strokes one after another on a fresh pad. */
function draw(strokes: readonly StrokePoint[][], size: PadSize): PointStringState {
  // Each stroke starts from the state the previous one returned. appendStroke strips the old
  // trailer first, so "10K20J11K22H360I216" turns back into "10K20J11K22I" before the second
  // stroke's text follows.
  return strokes.reduce(
    (state, points) => appendStroke(state, points, size).state,
    EMPTY_POINT_STRING,
  );
}

describe('signature point string', () => {
  // The border row depends on order: points are filtered with their fractions and cut afterwards.
  // Cut first, -0.5 and 360.4 would become 0 and 360 and wrongly stay. In the dot row the three
  // points all cut to "8K9"; the second is kept because the stroke holds one point, the third is
  // dropped.
  it.each<[string, StrokePoint[][], PadSize, string]>([
    [
      'two strokes on 360 by 216',
      [
        [p(10, 20), p(11, 22)],
        [p(30, 40), p(30, 41)],
      ],
      pad360x216,
      '10K20J11K22I30K40J30K41H360I216',
    ],
    ['one tap is a dot with its point twice', [[p(5, 7)]], pad360x280, '5K7J5K7H360I280'],
    [
      'fractions are cut toward zero',
      [[p(10.9, 20.99), p(11.5, 22.01)]],
      pad360x280,
      '10K20J11K22H360I280',
    ],
    [
      'points on the border stay, points outside go before cutting',
      [[p(-0.5, 10), p(360, 280), p(360.4, 10), p(0, 280.2), p(0, 0)]],
      pad360x280,
      '360K280J0K0H360I280',
    ],
    [
      'a revisit stays unless it directly follows the same point',
      [[p(1, 1), p(2, 2), p(2.7, 2.2), p(1, 1)]],
      pad360x280,
      '1K1J2K2J1K1H360I280',
    ],
    [
      'a dot drawn as the same point many times still has exactly two',
      [[p(8, 9), p(8.2, 9.1), p(8.9, 9.6)]],
      pad360x280,
      '8K9J8K9H360I280',
    ],
    [
      'a stroke entirely outside adds nothing; the next still counts',
      [
        [p(400, 10), p(500, 10)],
        [p(1, 2), p(3, 4)],
      ],
      pad360x280,
      '1K2J3K4H360I280',
    ],
  ])('%s', (_name, strokes, size, expected) => {
    expect(draw(strokes, size).pointStringData).toBe(expected);
  });

  it("leaves a stroke outside the pad out but moves on to the pad's next stroke", () => {
    const first = appendStroke(EMPTY_POINT_STRING, [p(1, 2), p(3, 4)], pad360x280);
    const outside = appendStroke(first.state, [p(-5, 3), p(361, 3)], pad360x280);

    expect(outside.leftOut).toBe(true);
    // The first stroke's trailer is already stripped when the second is rejected, so the string
    // ends in a bare "I" and has no valid trailer until the accept. The counter still reaches 2.
    expect(outside.state).toEqual({
      pointStringData: '1K2J3K4I',
      pointStringLine: '',
      lineIndex: 2,
    });
    // Accepting right after it still ends in the present pad's trailer.
    expect(withCurrentTrailer(outside.state.pointStringData, pad360x280)).toBe('1K2J3K4H360I280');
  });

  // The lone point is doubled before the length is measured, which is how one tap reaches seven
  // characters; no points give an empty text.
  it('a stroke of one short point text is too short and left out', () => {
    // "0K0" twice is "0K0J0K0": seven characters, the shortest kept stroke.
    expect(appendStroke(EMPTY_POINT_STRING, [p(0, 0)], pad360x280).leftOut).toBe(false);
    expect(appendStroke(EMPTY_POINT_STRING, [], pad360x280).leftOut).toBe(true);
  });

  // An old trailer has to be stripped before the new one is written. endDraw alone would replace
  // the "I" inside "H400I300" and leave "1K1J2K2H400H300360I280".
  it.each<[string, string, PadSize, string]>([
    ["keeps a string with the pad's trailer", '1K1J2K2H360I280', pad360x280, '1K1J2K2H360I280'],
    [
      'writes the trailer of a new size over an old one',
      '1K1J2K2H400I300',
      pad360x280,
      '1K1J2K2H360I280',
    ],
    ['writes a trailer after a left-out stroke', '1K1J2K2I', pad360x280, '1K1J2K2H360I280'],
    ['appends "H" to a string without any "I"', '1K1J2K2', pad360x216, '1K1J2K2H360I216'],
  ])('at the accept %s', (_name, data, size, expected) => {
    expect(withCurrentTrailer(data, size)).toBe(expected);
  });

  // Stripping works from the final "H" to the end, so the "I" between two strokes survives.
  // Validity asks for the exact trailer of this pad, which a string ending in a bare "I" lacks.
  it.each<[string, string, boolean]>([
    ['1K1J2K2H360I280', '1K1J2K2I', true],
    ['1K1J2K2I3K3J4K4H360I280', '1K1J2K2I3K3J4K4I', true],
    ['1K1J2K2I', '1K1J2K2I', false],
  ])('strips the trailer of %s', (data, stripped, valid) => {
    expect(stripTrailer(data)).toBe(stripped);
    expect(validSignatureString(data, pad360x280)).toBe(valid);
  });

  // Unlike appendStroke, addPoint cuts before it tests the border, so 361 is refused here while
  // 360.4 would pass as 360.
  it.each<[string, string, number, number, string]>([
    ['starts a stroke', '', 3, 4, '3K4'],
    ['a second equal point for a one-point stroke', '3K4', 3.6, 4.2, '3K4J3K4'],
    ['no third equal point', '3K4J3K4', 3, 4, '3K4J3K4'],
    ['no point outside after cutting', '3K4', 361, 4, '3K4'],
    ['no point that is not a number', '3K4', Number.NaN, 4, '3K4'],
  ])('addPoint %s', (_name, line, x, y, expected) => {
    expect(addPoint(line, x, y, pad360x280)).toBe(expected);
  });

  // Height is 0.6 of the window, capped at 280, then floored: 640 gives 384 and is capped, 400.5
  // gives 240.3 and so 240, 300.9 gives 180.54 and so 180.
  it.each<[number, number, PadSize]>([
    [360, 640, { width: 360, height: 280 }],
    [360.6, 400.5, { width: 360, height: 240 }],
    [411.43, 300.9, { width: 411, height: 180 }],
  ])('the pad of a %s by %s window is %o, in whole pixels', (width, height, size) => {
    expect(padSizeFor(width, height, 280)).toEqual(size);
  });
});
