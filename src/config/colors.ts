/** The app file's colours: "#RRGGBB" (opaque) or "#AARRGGBB", alpha first. */
import type { Argb } from './theme';

export const COLOR_PATTERN = '^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$';
const COLOR = new RegExp(COLOR_PATTERN);

/** "#RRGGBB" or "#AARRGGBB" → 0xAARRGGBB; throws for another form (the schema's pattern is this one). */
export function parseColor(text: string): Argb {
  if (!COLOR.test(text)) throw new Error(`"${text}" is not a colour "#RRGGBB" or "#AARRGGBB"`);
  const hex = text.slice(1);
  return (hex.length === 6 ? (0xff000000 | parseInt(hex, 16)) >>> 0 : parseInt(hex, 16)) >>> 0;
}
