/** A point of a stroke, in the drawing area's units (its top-left corner is 0, 0). */
export interface SignaturePoint {
  x: number;
  y: number;
}

/** An RGBA picture, four bytes a pixel, row after row. */
export interface RasterImage {
  width: number;
  height: number;
  data: Uint8Array;
}

function rgbOf(hex: string): [number, number, number] {
  const value = hex.replace('#', '');
  return [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16)) as [number, number, number];
}

/** Drops points that repeat the one before: they add no length to a stroke. */
function distinctPoints(stroke: readonly SignaturePoint[]): SignaturePoint[] {
  return stroke.filter((point, i) => i === 0 || point.x !== stroke[i - 1]!.x || point.y !== stroke[i - 1]!.y);
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * Draws the strokes with a pen of `penWidth` in `color` (`#RRGGBB`) on a picture cropped to the
 * strokes' bounding box widened by the pen width on every side: transparent, or opaque in
 * `background` (`#RRGGBB`) when one is given. Lines have butt ends; a stroke of one point is a dot of
 * the pen's width. Edges are smoothed over one pixel. Null without points.
 */
export function rasterizeSignature(
  strokes: readonly (readonly SignaturePoint[])[],
  penWidth: number,
  color: string,
  background?: string,
): RasterImage | null {
  const points = strokes.flat();
  if (points.length === 0) return null;
  const left = Math.min(...points.map((p) => p.x)) - penWidth;
  const top = Math.min(...points.map((p) => p.y)) - penWidth;
  const right = Math.max(...points.map((p) => p.x)) + penWidth;
  const bottom = Math.max(...points.map((p) => p.y)) + penWidth;
  const width = Math.max(1, Math.ceil(right - left));
  const height = Math.max(1, Math.ceil(bottom - top));
  const coverage = new Float32Array(width * height);
  const half = penWidth / 2;

  /** Marks the pixels around a box of the picture with what `cover` gives at their centres. */
  const paint = (x0: number, y0: number, x1: number, y1: number, cover: (x: number, y: number) => number) => {
    const fromX = Math.max(0, Math.floor(x0 - left - half - 1));
    const toX = Math.min(width - 1, Math.ceil(x1 - left + half + 1));
    const fromY = Math.max(0, Math.floor(y0 - top - half - 1));
    const toY = Math.min(height - 1, Math.ceil(y1 - top + half + 1));
    for (let py = fromY; py <= toY; py++) {
      for (let px = fromX; px <= toX; px++) {
        const value = cover(left + px + 0.5, top + py + 0.5);
        const at = py * width + px;
        if (value > coverage[at]!) coverage[at] = value;
      }
    }
  };

  for (const stroke of strokes) {
    const line = distinctPoints(stroke);
    if (line.length === 1) {
      const { x: cx, y: cy } = line[0]!;
      paint(cx, cy, cx, cy, (x, y) => clamp01(half + 0.5 - Math.hypot(x - cx, y - cy)));
      continue;
    }
    for (let i = 0; i + 1 < line.length; i++) {
      const a = line[i]!;
      const b = line[i + 1]!;
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const length = Math.hypot(dx, dy);
      const buttStart = i === 0;
      const buttEnd = i + 2 === line.length;
      paint(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y), (x, y) => {
        // Position along the segment and distance across it.
        const along = ((x - a.x) * dx + (y - a.y) * dy) / length;
        const across = Math.abs((x - a.x) * dy - (y - a.y) * dx) / length;
        let distance = across;
        let endCover = 1;
        // A butt end cuts the line square through its point; a joint is rounded by the next segment.
        if (buttStart) endCover = clamp01(along + 0.5);
        else if (along < 0) distance = Math.hypot(x - a.x, y - a.y);
        if (buttEnd) endCover = Math.min(endCover, clamp01(length - along + 0.5));
        else if (along > length) distance = Math.hypot(x - b.x, y - b.y);
        return Math.min(endCover, clamp01(half + 0.5 - distance));
      });
    }
  }

  const [r, g, b] = rgbOf(color);
  const data = new Uint8Array(width * height * 4);
  if (background) {
    const [br, bg, bb] = rgbOf(background);
    const mix = (pen: number, under: number, cover: number) => Math.round(under + (pen - under) * cover);
    for (let at = 0; at < coverage.length; at++) {
      const cover = coverage[at]!;
      data.set([mix(r, br, cover), mix(g, bg, cover), mix(b, bb, cover), 255], at * 4);
    }
    return { width, height, data };
  }
  for (let at = 0; at < coverage.length; at++) {
    const alpha = Math.round(coverage[at]! * 255);
    if (alpha === 0) continue;
    data.set([r, g, b, alpha], at * 4);
  }
  return { width, height, data };
}
