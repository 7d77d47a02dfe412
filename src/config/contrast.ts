/**
 * Contrast between colours as WCAG 2.1 measures it: relative luminance and the ratio of two
 * (1 to 21). Normal text needs 4.5:1 against its background.
 */
import type { Argb } from './theme';

export const MIN_TEXT_CONTRAST = 4.5;

const channel = (value: number): number => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

const rgb = (c: Argb): [number, number, number] => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
const alpha = (c: Argb): number => ((c >>> 24) & 0xff) / 255;

/** The colour `over` shows laid on an opaque `under`. */
function composite(over: Argb, under: Argb): Argb {
  const a = alpha(over);
  const [r1, g1, b1] = rgb(over);
  const [r2, g2, b2] = rgb(under);
  const mix = (x: number, y: number) => Math.round(x * a + y * (1 - a));
  return ((0xff << 24) | (mix(r1, r2) << 16) | (mix(g1, g2) << 8) | mix(b1, b2)) >>> 0;
}

export function relativeLuminance(c: Argb): number {
  const [r, g, b] = rgb(c).map(channel);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The ratio of text in `foreground` on `background`; a translucent background lies on white. */
export function contrastRatio(foreground: Argb, background: Argb): number {
  const bg = composite(background, 0xffffffff);
  const a = relativeLuminance(composite(foreground, bg));
  const b = relativeLuminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * `color`, or the nearest shade of it toward white (on a dark background) or black (on a light
 * one) that reaches `minimum` against the background.
 */
export function legibleOn(color: Argb, background: Argb, minimum = MIN_TEXT_CONTRAST): Argb {
  const bg = composite(background, 0xffffffff);
  const opaque = composite(color, bg);
  const toward = relativeLuminance(bg) < 0.18 ? 0xffffffff : 0xff000000;
  for (let step = 0; step <= 50; step++) {
    const shade = composite(((Math.round((step / 50) * 255) << 24) | (toward & 0xffffff)) >>> 0, opaque);
    if (contrastRatio(shade, bg) >= minimum) return shade;
  }
  return toward;
}
