import { FitsLine, layOutNote, linesOf, notePictureHeight } from './note-layout';

/** Lines of at most `width` characters, each character one unit wide. */
const monospaced =
  (width: number): FitsLine =>
  (text) =>
    Math.max(...text.split('\n').map((line) => line.length)) <= width;

describe('note layout', () => {
  it.each<[string, string, number, string[]]>([
    ['short words stay on one line, each with its blank', 'ab cd', 10, ['ab cd ']],
    ['a word that no longer fits starts the next line', 'abc def ghi', 8, ['abc def ', 'ghi ']],
    [
      'a word longer than a line is broken by characters, the next word follows a blank',
      'ab abcdefghijk c',
      6,
      ['ab abc', 'defghi', 'jk c '],
    ],
    ['a long first word does not open with an empty line', 'abcdefgh', 8, ['abcdefgh ']],
    ['line breaks the driver typed stay', 'ab\ncd ef', 10, ['ab', 'cd ef ']],
    ['blanks in a row are kept', 'a  b', 10, ['a  b ']],
    [
      'a word that fills a line whole goes on its own line',
      'ab abcdef x',
      6,
      ['ab ', 'abcdef ', 'x '],
    ],
  ])('%s', (_name, text, width, lines) => {
    // Splitting at line breaks makes the blank after each word visible. With width 6,
    // "abcdefghijk" fills up the line "ab " with "abc", goes on as "defghi" and ends as "jk ".
    expect(linesOf(layOutNote(text, monospaced(width)))).toEqual(lines);
  });

  it.each<[number, number, number]>([
    [1, 480, 240],
    [20, 480, 375],
    [21, 480, 393],
  ])('%s lines in a room %s high make a picture %s high', (lines, room, height) => {
    // One line needs 18 + 15 = 33, so half the room, 240, wins; 20 lines need 360 + 15 = 375.
    expect(notePictureHeight(lines, room)).toBe(height);
  });
});
