// Contrast of text colours as the accessibility guidelines measure it (relative luminance of sRGB).

function channels(hex: string): [number, number, number] {
  const value = /^#([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!value) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  return [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16)) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(foreground: string, background: string): number {
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** `hex` at `alpha` opacity over white, as the opaque colour the eye sees. */
export function overWhite(hex: string, alpha: number): string {
  return `#${channels(hex)
    .map((channel) =>
      Math.round(255 - (255 - channel) * alpha)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** The least contrast of normal-size text (WCAG AA). */
export const TEXT_CONTRAST = 4.5;
