import { InjectionToken } from '@angular/core';
import SignaturePad, { PointGroup } from 'signature_pad';

/** The strokes of a drawing as the pad keeps them, to store and to redraw. */
export type SignatureData = PointGroup[];

/** What the signature page uses of a signature pad on a canvas. */
export interface SignatureDrawing {
  /** The strokes drawn since the last clear or redraw, each with its points in order. */
  toData(): SignatureData;
  /** Draws the strokes again; later strokes follow them in `toData()`. */
  fromData(data: SignatureData): void;
  clear(): void;
  toDataURL(type: 'image/png'): string;
  addEventListener(type: 'endStroke', listener: () => void): void;
  /** Stops listening to the pen. */
  off(): void;
}

/** Makes the drawing on a canvas; tests put a fake in its place (jsdom has no canvas). */
export const SIGNATURE_DRAWING = new InjectionToken<
  (canvas: HTMLCanvasElement) => SignatureDrawing
>('SIGNATURE_DRAWING', {
  providedIn: 'root',
  // A white background: the PNG is shown and printed on white, and a transparent one
  // turns black in some viewers.
  factory: () => (canvas) =>
    new SignaturePad(canvas, { backgroundColor: 'rgb(255, 255, 255)', penColor: 'black' }),
});
