/**
 * Draws this build's icon, a rope tied in a trefoil knot, into the builder's files:
 * the app icon, the Android adaptive icon's foreground and the splash image (committed; run
 * this again only to change the drawing).
 *
 *   tsx scripts/assets/drawIcons.ts [folder]      (default: the app folder, APP_DIR or apps/tess-lumorex)
 *
 * The knot is the trefoil x = sin t + 2 sin 2t, y = cos t − 2 cos 2t with depth −sin 3t, so its
 * crossings alternate over and under. Each pixel takes the highest strand within reach; the
 * rope is shaded round and twisted, edges are smoothed from the distance to the strand.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PNG, type PackerOptions } from 'pngjs';

import { appFolder } from '../appFolder/appFolder';
import { REQUIRED_BUILDER_FILES } from '../appFolder/builderFiles';

type Colour = readonly number[];

const SIZE = 1024;
const BACKGROUND: Colour = [0x1d, 0x1f, 0x1f]; // the app's dark background
const ROPE = [0xd9, 0x9a, 0x4e];
const OUTLINE = [0x3a, 0x24, 0x10];
const SAMPLES = 1800;
const ROPE_RADIUS = 0.42; // in curve units
const OUTLINE_WIDTH = 0.07;
const TWIST_PITCH = 0.55; // about this many curve units of length per twist

function trefoil(t: number) {
  return {
    x: Math.sin(t) + 2 * Math.sin(2 * t),
    y: Math.cos(t) - 2 * Math.cos(2 * t),
    z: -Math.sin(3 * t),
  };
}

/** The curve sampled, with arc length and unit tangent at each sample. */
function sampleCurve() {
  const points = [];
  let length = 0;
  for (let i = 0; i < SAMPLES; i++) {
    const p = trefoil((2 * Math.PI * i) / SAMPLES);
    const q = trefoil((2 * Math.PI * (i + 1)) / SAMPLES);
    const dx = q.x - p.x;
    const dy = q.y - p.y;
    const step = Math.hypot(dx, dy);
    points.push({ ...p, s: length, tx: dx / step, ty: dy / step });
    length += step;
  }
  // A whole number of twists round the loop, so the twist has no seam where the curve closes.
  const twists = Math.round(length / TWIST_PITCH);
  return points.map((p) => ({ ...p, s: (p.s * twists) / length }));
}

const CURVE = (() => {
  // Centred on its bounding box: the trefoil's loops do not sit symmetrically about the origin.
  const points = sampleCurve();
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const mx = (Math.min(...xs) + Math.max(...xs)) / 2;
  const my = (Math.min(...ys) + Math.max(...ys)) / 2;
  return points.map((p) => ({ ...p, x: p.x - mx, y: p.y - my }));
})();
const CURVE_EXTENT = Math.max(...CURVE.map((p) => Math.hypot(p.x, p.y))) + ROPE_RADIUS + OUTLINE_WIDTH;

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
const mix = (a: Colour, b: Colour, f: number): number[] => a.map((c, i) => c + (b[i] - c) * f);

/**
 * Renders the knot so that its outer edge reaches `radius` (a fraction of the image's half
 * width) from the centre; `background` null leaves the rest transparent.
 */
function renderKnot(size: number, radius: number, background: Colour | null): PNG {
  const scale = (radius * size) / 2 / CURVE_EXTENT;
  const r = ROPE_RADIUS * scale;
  const reach = (ROPE_RADIUS + OUTLINE_WIDTH) * scale;
  const centre = size / 2;
  const pts = CURVE.map((p) => ({ ...p, px: centre + p.x * scale, py: centre + p.y * scale }));

  // A grid of samples by cell, so each pixel looks only at the samples within reach.
  const cell = Math.ceil(reach);
  const cols = Math.ceil(size / cell);
  const grid = new Map<number, number[]>();
  pts.forEach((p, i) => {
    const key = Math.floor(p.py / cell) * cols + Math.floor(p.px / cell);
    if (!grid.has(key)) grid.set(key, []);
    grid.get(key)!.push(i);
  });

  const png = new PNG({ width: size, height: size });
  const strandSpan = SAMPLES / 12; // samples closer than this along the curve are one strand
  const sameStrand = (a: number, b: number) => {
    const d = Math.abs(a - b);
    return Math.min(d, SAMPLES - d) < strandSpan;
  };

  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const cx = x + 0.5;
      const cy = y + 0.5;
      const near = [];
      const gx = Math.floor(cx / cell);
      const gy = Math.floor(cy / cell);
      for (let j = gy - 1; j <= gy + 1; j++) {
        for (let i = gx - 1; i <= gx + 1; i++) {
          for (const k of grid.get(j * cols + i) ?? []) {
            const d = Math.hypot(cx - pts[k].px, cy - pts[k].py);
            if (d < reach + 1) near.push({ k, d });
          }
        }
      }
      // Up to two strands, the upper first: the upper one's soft edge is drawn over the other.
      const strands = [];
      let rest = near;
      while (rest.length > 0 && strands.length < 2) {
        const top = rest.reduce((a, b) => (pts[b.k].z > pts[a.k].z ? b : a));
        const mine = rest.filter((n) => sameStrand(n.k, top.k));
        strands.push(mine.reduce((a, b) => (b.d < a.d ? b : a)));
        rest = rest.filter((n) => !sameStrand(n.k, top.k));
      }

      let colour = background ?? [0, 0, 0];
      let alpha = background ? 1 : 0;
      for (const { k, d } of strands.reverse()) {
        const p = pts[k];
        // Round shading across the rope, and the twist: grooves slanting along its length.
        const side = (cx - p.px) * -p.ty + (cy - p.py) * p.tx;
        const across = clamp01(Math.abs(side) / r);
        const round = Math.sqrt(1 - across * across);
        const phase = p.s + side / r / 1.6;
        const groove = Math.pow(Math.abs(Math.cos(Math.PI * phase)), 10);
        const fill = ROPE.map((c) => c * (0.45 + 0.6 * round) * (1 - 0.35 * groove));
        const inFill = clamp01(r - d + 0.5);
        const strandColour = mix(
          OUTLINE,
          fill.map((c) => Math.min(255, c)),
          inFill,
        );
        const coverage = clamp01(reach - d + 0.5);
        const over = coverage + alpha * (1 - coverage);
        colour =
          over > 0
            ? colour.map((c, i) => (strandColour[i] * coverage + c * alpha * (1 - coverage)) / over)
            : colour;
        alpha = over;
      }
      const o = (y * size + x) * 4;
      png.data[o] = Math.round(colour[0]);
      png.data[o + 1] = Math.round(colour[1]);
      png.data[o + 2] = Math.round(colour[2]);
      png.data[o + 3] = Math.round(alpha * 255);
    }
  }
  return png;
}

function write(file: string, png: PNG, options?: PackerOptions) {
  fs.writeFileSync(file, PNG.sync.write(png, options));
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}

function main(dir: string) {
  fs.mkdirSync(dir, { recursive: true });
  // The icon is opaque (no alpha channel at all): iOS refuses app icons with transparency.
  write(path.join(dir, REQUIRED_BUILDER_FILES.icon), renderKnot(SIZE, 0.86, BACKGROUND), {
    colorType: 2,
  });
  // Android masks the adaptive icon to the middle 66 % or less: the knot stays inside 60 %.
  write(path.join(dir, REQUIRED_BUILDER_FILES.adaptiveIconForeground), renderKnot(SIZE, 0.6, null));
  write(path.join(dir, REQUIRED_BUILDER_FILES.splashImage), renderKnot(SIZE, 0.96, null));
}

main(process.argv[2] ? path.resolve(process.argv[2]) : appFolder().dir);
