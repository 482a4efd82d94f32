// A tiny line font for the festival's neon-tube lettering: each glyph is a few polylines in a
// 10 × 14 box. Drawing with lines keeps the artwork free of any font file.

type Pt = [number, number];

const GLYPHS: Record<string, Pt[][]> = {
  Z: [
    [
      [0, 0],
      [10, 0],
      [0, 14],
      [10, 14],
    ],
  ],
  E: [
    [
      [10, 0],
      [0, 0],
      [0, 14],
      [10, 14],
    ],
    [
      [0, 7],
      [7, 7],
    ],
  ],
  R: [
    [
      [0, 14],
      [0, 0],
      [6.5, 0],
      [9, 1],
      [10, 3.5],
      [9, 6],
      [6.5, 7],
      [0, 7],
    ],
    [
      [5, 7],
      [10, 14],
    ],
  ],
  A: [
    [
      [0, 14],
      [5, 0],
      [10, 14],
    ],
    [
      [2.1, 8.2],
      [7.9, 8.2],
    ],
  ],
  T: [
    [
      [0, 0],
      [10, 0],
    ],
    [
      [5, 0],
      [5, 14],
    ],
  ],
  V: [
    [
      [0, 0],
      [5, 14],
      [10, 0],
    ],
  ],
  ' ': [],
};

export const GLYPH_WIDTH = 10;
export const GLYPH_HEIGHT = 14;
export const GLYPH_GAP = 4;
export const SPACE_WIDTH = 6;

/** Polylines of a text laid out from (x, y) with a scale factor. */
export function layout(text: string, x = 0, y = 0, scale = 1): Pt[][] {
  const lines: Pt[][] = [];
  let cx = x;
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no neon glyph for "${ch}"`);
    for (const line of glyph) lines.push(line.map(([gx, gy]) => [cx + gx * scale, y + gy * scale]));
    cx += (ch === ' ' ? SPACE_WIDTH : GLYPH_WIDTH + GLYPH_GAP) * scale;
  }
  return lines;
}

export function textWidth(text: string, scale = 1): number {
  let w = 0;
  for (const ch of text) w += ch === ' ' ? SPACE_WIDTH : GLYPH_WIDTH + GLYPH_GAP;
  return (w - GLYPH_GAP) * scale;
}

const fmt = (v: number) => String(Math.round(v * 100) / 100);

export function svgPath(lines: Pt[][]): string {
  return lines.map((l) => l.map(([x, y], i) => `${i ? 'L' : 'M'}${fmt(x)} ${fmt(y)}`).join(' ')).join(' ');
}

/** ImageMagick draw primitives for the same lines. */
export function drawPolylines(lines: Pt[][]): string[] {
  return lines.map((l) => `polyline ${l.map(([x, y]) => `${fmt(x)},${fmt(y)}`).join(' ')}`);
}
