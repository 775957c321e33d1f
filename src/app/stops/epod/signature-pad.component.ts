import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { StrokePoint } from './signature-point-string';
import { SIGNATURE_DRAWING, SignatureData, SignatureDrawing } from './signature-drawing';

const PNG_PREFIX = 'data:image/png;base64,';

/**
 * Our thin frame around the signature pad: a canvas of the given whole-pixel size (one
 * canvas pixel per layout pixel, so the points are the pad's pixels), the end of each stroke,
 * the strokes with their points, redrawing, clearing and the PNG.
 */
@Component({
  selector: 'app-signature-pad',
  template: `<canvas
    #canvas
    class="signature-canvas"
    [attr.width]="width()"
    [attr.height]="height()"
    [style.width.px]="width()"
    [style.height.px]="height()"
  ></canvas>`,
  styles: `
    :host {
      display: block;
    }
    canvas {
      display: block;
      touch-action: none;
      background: #fff;
    }
  `,
  host: { '(window:resize)': 'onResize()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignaturePadComponent implements AfterViewInit, OnDestroy {
  private readonly createDrawing = inject(SIGNATURE_DRAWING);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  readonly width = input.required<number>();
  readonly height = input.required<number>();
  /** Emits at the end of every pen stroke. */
  readonly lineEnd = output<void>();

  private drawing: SignatureDrawing | null = null;

  ngAfterViewInit(): void {
    const drawing = this.createDrawing(this.canvas().nativeElement);
    drawing.addEventListener('endStroke', () => this.lineEnd.emit());
    this.drawing = drawing;
  }

  /** A turn of the screen must not lose the drawing: it is drawn again from its strokes. */
  onResize(): void {
    if (this.drawing) {
      this.redraw(this.drawing.toData());
    }
  }

  ngOnDestroy(): void {
    this.drawing?.off();
  }

  /** The points of each stroke drawn since the last clear or redraw. */
  strokes(): StrokePoint[][] {
    return (this.drawing?.toData() ?? []).map((group) =>
      group.points.map(({ x, y }) => ({ x, y })),
    );
  }

  /** A copy of the strokes: what the pad holds must never be frozen by the store. */
  signatureData(): SignatureData {
    return structuredClone(this.drawing?.toData() ?? []);
  }

  /** Draws stored strokes (a copy of them) in place of the drawing. */
  redraw(data: SignatureData): void {
    this.drawing?.fromData(structuredClone(data));
  }

  clear(): void {
    this.drawing?.clear();
  }

  /** The drawing as PNG in base64, without the data-URL prefix. */
  pngBase64(): string {
    const url = this.drawing?.toDataURL('image/png') ?? '';
    return url.startsWith(PNG_PREFIX) ? url.slice(PNG_PREFIX.length) : url;
  }
}
