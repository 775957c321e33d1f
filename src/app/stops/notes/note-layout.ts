/** Whether a text, laid out without soft wrapping, fits the width of a note's line. */
export type FitsLine = (text: string) => boolean;

/**
 * The note as it is drawn: the words (split at blanks) each followed by a blank, with a line
 * break before a word that no longer fits on its line, and a word too long for any line
 * broken before the character that no longer fits. Line breaks the driver typed stay.
 */
export function layOutNote(text: string, fits: FitsLine): string {
  let laidOut = '';
  for (const word of text.split(' ')) {
    const appended = laidOut + word + ' ';
    // A line that is still empty gains nothing from a break.
    const lineBreak = laidOut === '' || laidOut.endsWith('\n') ? '' : '\n';
    if (fits(appended)) {
      laidOut = appended;
    } else if (fits(laidOut + lineBreak + word)) {
      // The blank after the word may stand past the line's end: it is not drawn.
      laidOut = laidOut + lineBreak + word + ' ';
    } else {
      for (const char of word) {
        laidOut = fits(laidOut + char) ? laidOut + char : laidOut + '\n' + char;
      }
      laidOut += ' ';
    }
  }
  return laidOut;
}

/** The lines of a laid-out note. */
export function linesOf(laidOut: string): string[] {
  return laidOut.split('\n');
}

/** The line height of a note picture, in pixels: 17 px Arial with a pixel of room. */
export const NOTE_LINE_HEIGHT = 18;

/** The picture's height: its lines with some room, never below half the picture room. */
export function notePictureHeight(lineCount: number, roomHeight: number): number {
  return Math.max(NOTE_LINE_HEIGHT * lineCount + 15, roomHeight / 2);
}
