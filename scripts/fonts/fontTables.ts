/** Reading the two TrueType tables the font build and its tests look at. */

/** Code points mapped by a TrueType font's cmap (formats 4 and 12). */
export function cmapCodePoints(font: Buffer): Set<number> {
  const table = findTable(font, 'cmap');
  const count = font.readUInt16BE(table + 2);
  const points = new Set<number>();
  for (let i = 0; i < count; i++) {
    // Each encoding record is 8 bytes after the 4-byte table header, and its last four bytes give
    // the subtable's offset from the start of cmap, not of the file.
    const sub = table + font.readUInt32BE(table + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segs = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips the padding word between the end codes and the start codes.
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(offsets + s * 2);
        // The closing segment ends at 0xffff, which is no character, so the loop stops short of
        // it.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A nonzero range offset counts in bytes from its own slot in the offsets array.
          // Otherwise the sum wraps at 16 bits: 0xF000 with delta 4097 gives 65537, so glyph 1.
          const glyph = rangeOffset
            ? font.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2)
            : (c + delta) & 0xffff;
          // Glyph 0 is the font's missing-glyph box, so such a character counts as unmapped.
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(sub + 16 + g * 12);
        const end = font.readUInt32BE(sub + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

/** The PostScript name (name id 6), by which iOS finds an embedded font. */
export function postScriptName(font: Buffer): string {
  const table = findTable(font, 'name');
  const count = font.readUInt16BE(table + 2);
  const strings = table + font.readUInt16BE(table + 4);
  for (let i = 0; i < count; i++) {
    const rec = table + 6 + i * 12;
    if (font.readUInt16BE(rec + 6) !== 6) continue;
    const platform = font.readUInt16BE(rec);
    const bytes = font.subarray(
      strings + font.readUInt16BE(rec + 10),
      strings + font.readUInt16BE(rec + 10) + font.readUInt16BE(rec + 8),
    );
    // swap16 works in place and subarray shares the font's memory, so the bytes are copied first.
    return platform === 1 ? bytes.toString('latin1') : Buffer.from(bytes).swap16().toString('utf16le');
  }
  throw new Error('font has no PostScript name');
}

/**
 * Returns the table's offset from the start of the file, and throws when the tag is absent.
 */
function findTable(font: Buffer, tag: string): number {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) === tag) return font.readUInt32BE(rec + 8);
  }
  throw new Error(`font has no ${tag} table`);
}
