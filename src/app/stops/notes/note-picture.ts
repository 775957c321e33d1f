import { FitsLine, NOTE_LINE_HEIGHT, notePictureHeight } from './note-layout';

const PNG_PREFIX = 'data:image/png;base64,';
/** The font of the note field and of the note pictures. */
export const NOTE_FONT = '17px Arial';

/** Where note pictures are drawn: the window less a margin, fixed when the notes page is made. */
export interface PictureRoom {
  readonly width: number;
  readonly innerHeight: number;
}

/** The data URL's content without its "data:image/png;base64," prefix. */
export function removeImageDataType(dataUrl: string): string {
  return dataUrl.startsWith(PNG_PREFIX) ? dataUrl.slice(PNG_PREFIX.length) : dataUrl;
}

/**
 * Measures in the note field itself, with its own font and visible width: its soft wrapping
 * is off while it measures, so a line too long makes it wider. Call `done` to wrap again.
 */
export function measureInField(field: HTMLTextAreaElement): { fits: FitsLine; done(): void } {
  field.wrap = 'off';
  field.value = '';
  const available = field.scrollWidth;
  return {
    fits: (text) => {
      field.value = text;
      return field.scrollWidth <= available;
    },
    done: () => {
      field.wrap = 'hard';
    },
  };
}

/** The lines drawn black on a transparent picture, as PNG base64 without the prefix. */
export function writeLinesToPicture(
  surface: HTMLCanvasElement,
  lines: readonly string[],
  room: PictureRoom,
): string {
  surface.width = room.width;
  surface.height = notePictureHeight(lines.length, room.innerHeight);
  const context = surface.getContext('2d');
  if (!context) {
    throw new Error('No canvas to draw the note on');
  }
  context.clearRect(0, 0, surface.width, surface.height);
  context.font = NOTE_FONT;
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  context.fillStyle = 'black';
  lines.forEach((line, n) => context.fillText(line, 1, NOTE_LINE_HEIGHT * (n + 1)));
  return removeImageDataType(surface.toDataURL('image/png'));
}
