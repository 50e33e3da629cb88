import { colors } from '@/core/constants/theme';
import { rasterizeSignature, type SignaturePoint } from './signature-raster';

export const SIGNATURE_PEN_WIDTH = 2.5;

/**
 * The strokes of one signature as lists of points, drawn with a dark pen (the app's text colour) of
 * width 2.5. Listeners hear of every change, so the sheet shows "Limpiar" and enables "Aceptar" from
 * the first point on.
 */
export class SignatureController {
  private strokes: SignaturePoint[][] = [];
  private readonly listeners = new Set<() => void>();
  /** Counts the changes; what a view subscribes to. */
  private changes = 0;

  constructor(
    readonly penWidth = SIGNATURE_PEN_WIDTH,
    readonly penColor: string = colors.text,
  ) {}

  get strokeList(): readonly (readonly SignaturePoint[])[] {
    return this.strokes;
  }

  get hasPoints(): boolean {
    return this.strokes.some((stroke) => stroke.length > 0);
  }

  beginStroke(point: SignaturePoint): void {
    this.strokes = [...this.strokes, [point]];
    this.changed();
  }

  extendStroke(point: SignaturePoint): void {
    const last = this.strokes[this.strokes.length - 1];
    if (!last) {
      this.beginStroke(point);
      return;
    }
    this.strokes = [...this.strokes.slice(0, -1), [...last, point]];
    this.changed();
  }

  clear(): void {
    if (this.strokes.length === 0) return;
    this.strokes = [];
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  version = (): number => this.changes;

  /**
   * The drawing as PNG bytes, cropped to the strokes' bounding box widened by the pen width on every
   * side: transparent, or opaque on `background` (`#RRGGBB`). Null without points.
   */
  async toPngBytes(background?: string): Promise<Uint8Array | null> {
    const image = rasterizeSignature(this.strokes, this.penWidth, this.penColor, background);
    if (!image) return null;
    // The encoder is loaded with the first signature, apart from the first screen's bundle.
    const { encode } = await import('fast-png');
    return encode({ width: image.width, height: image.height, data: image.data, channels: 4, depth: 8 });
  }

  private changed(): void {
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}
