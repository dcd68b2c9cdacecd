// Draws the bank badges of the bank SMS list: a coloured disc with white Latin initials. The
// letters are strokes on a 10-unit cap height, drawn by their distance from each pixel, so the
// edges come out antialiased without a font renderer.
import { crc32, deflateSync } from 'node:zlib';
import { bankLogoCodeList } from '../src/bank_sms/bankSms';

export const badgeSize = 96;
const radius = 46;

/** A straight stroke, or an arc swept clockwise on screen from `from` to `to` degrees (0 = right, 90 = down). */
type Stroke = readonly [x1: number, y1: number, x2: number, y2: number] | { readonly cx: number; readonly cy: number; readonly r: number; readonly from: number; readonly to: number };
interface Glyph {
  readonly width: number;
  readonly strokes: readonly Stroke[];
}

const arc = (cx: number, cy: number, r: number, from: number, to: number): Stroke => ({ cx, cy, r, from, to });

const glyphs: Readonly<Record<string, Glyph>> = {
  A: { width: 6, strokes: [[0, 10, 3, 0], [3, 0, 6, 10], [1.2, 6.6, 4.8, 6.6]] },
  B: { width: 5.6, strokes: [[0, 0, 0, 10], [0, 0, 3, 0], arc(3, 2.5, 2.5, 270, 450), [0, 5, 3.1, 5], arc(3.1, 7.5, 2.5, 270, 450), [3.1, 10, 0, 10]] },
  D: { width: 5.6, strokes: [[0, 0, 0, 10], [0, 0, 2.4, 0], arc(2.4, 3.2, 3.2, 270, 360), [5.6, 3.2, 5.6, 6.8], arc(2.4, 6.8, 3.2, 0, 90), [2.4, 10, 0, 10]] },
  E: { width: 5, strokes: [[0, 0, 0, 10], [0, 0, 5, 0], [0, 5, 4.2, 5], [0, 10, 5, 10]] },
  G: { width: 6, strokes: [arc(3, 3, 3, 180, 330), [0, 3, 0, 7], arc(3, 7, 3, 0, 180), [6, 7, 6, 5.4], [3.4, 5.4, 6, 5.4]] },
  H: { width: 6, strokes: [[0, 0, 0, 10], [6, 0, 6, 10], [0, 5, 6, 5]] },
  I: { width: 3, strokes: [[1.5, 0, 1.5, 10], [0, 0, 3, 0], [0, 10, 3, 10]] },
  J: { width: 5, strokes: [[5, 0, 5, 7.5], arc(2.5, 7.5, 2.5, 0, 160)] },
  K: { width: 5.8, strokes: [[0, 0, 0, 10], [5.6, 0, 0.2, 6.2], [2.2, 4.1, 5.8, 10]] },
  L: { width: 5, strokes: [[0, 0, 0, 10], [0, 10, 5, 10]] },
  M: { width: 7, strokes: [[0, 10, 0, 0], [0, 0, 3.5, 7], [3.5, 7, 7, 0], [7, 0, 7, 10]] },
  N: { width: 6, strokes: [[0, 10, 0, 0], [0, 0, 6, 10], [6, 10, 6, 0]] },
  O: { width: 6, strokes: [arc(3, 3, 3, 180, 360), [6, 3, 6, 7], arc(3, 7, 3, 0, 180), [0, 7, 0, 3]] },
  P: { width: 5.6, strokes: [[0, 10, 0, 0], [0, 0, 2.9, 0], arc(2.9, 2.75, 2.75, 270, 450), [2.9, 5.5, 0, 5.5]] },
  R: { width: 5.8, strokes: [[0, 10, 0, 0], [0, 0, 2.9, 0], arc(2.9, 2.75, 2.75, 270, 450), [2.9, 5.5, 0, 5.5], [2.6, 5.5, 5.8, 10]] },
  S: { width: 5.6, strokes: [arc(2.8, 2.5, 2.5, 90, 330), arc(2.8, 7.5, 2.5, 270, 510)] },
  T: { width: 6, strokes: [[0, 0, 6, 0], [3, 0, 3, 10]] },
  Y: { width: 6, strokes: [[0, 0, 3, 5], [6, 0, 3, 5], [3, 5, 3, 10]] },
  Z: { width: 6, strokes: [[0, 0, 6, 0], [6, 0, 0, 10], [0, 10, 6, 10]] },
};

/** Initials for each code; "markazi" stands for any bank the list does not know. */
const initials: Readonly<Record<string, string>> = {
  mellat: 'MT', ansar: 'A', ayandeh: 'AY', dey: 'D', eghtesad_novin: 'EN', gardeshgari: 'G', ghavamin: 'GH',
  hekmat: 'H', iran_zamin: 'IZ', karafarin: 'KA', keshavarzi: 'KS', khavar_mianeh: 'KM', kosar: 'KO', maskan: 'MS',
  mehr_eghtesad: 'ME', mehr_iran: 'MI', melall: 'ML', melli: 'M', noor: 'N', parsian: 'PA', postbank: 'PB', refah: 'R',
  resalat: 'RS', saderat: 'SD', saman: 'SA', sanat_madan: 'SM', sarmayeh: 'SR', sepah: 'SP', shahr: 'SH', sina: 'SI',
  tejarat: 'TJ', tosee: 'T', pasargad: 'PS', tosee_saderat: 'TS', tosee_taavon: 'TT', markazi: 'MK',
};

export interface BadgeStyle {
  readonly code: string;
  readonly initials: string;
  readonly rgb: readonly [number, number, number];
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

/** WCAG relative luminance of an sRGB colour. */
export function luminance([r, g, b]: readonly number[]): number {
  const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The least contrast of white letters on a badge, as for large text. */
export const minContrast = 3;

function bankColour(index: number): [number, number, number] {
  // Hues evenly round the wheel, neighbouring hues at different lightness; the list's neighbours
  // are spread apart so that no two banks look alike.
  const slots = bankLogoCodeList.length - 1;
  const slot = (index * 12) % slots;
  const hue = (slot * 360) / slots;
  // Yellows and greens look light at the same lightness: darken them until white reads on them.
  for (let lightness = [0.28, 0.38, 0.48][slot % 3]; ; lightness -= 0.02) {
    const rgb = hslToRgb(hue, 0.65, lightness);
    if (1.05 / (luminance(rgb) + 0.05) >= minContrast + 0.2) return rgb;
  }
}

/** One style per code in the list's order; the fallback is a neutral grey. */
export const badgeStyles: readonly BadgeStyle[] = bankLogoCodeList.map((code, index) => {
  const letters = initials[code];
  if (!letters) throw new Error(`No initials for the bank code ${code}`);
  return { code, initials: letters, rgb: code === 'markazi' ? [96, 106, 118] : bankColour(index) };
});

function distanceToStroke(stroke: Stroke, x: number, y: number): number {
  if (!('r' in stroke)) {
    const [x1, y1, x2, y2] = stroke;
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = clamp01(((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy));
    return Math.hypot(x - x1 - t * dx, y - y1 - t * dy);
  }
  const { cx, cy, r, from, to } = stroke;
  const angle = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
  const swept = (((angle - from) % 360) + 360) % 360;
  if (swept <= to - from) return Math.abs(Math.hypot(x - cx, y - cy) - r);
  const end = (degrees: number) => Math.hypot(x - cx - r * Math.cos((degrees * Math.PI) / 180), y - cy - r * Math.sin((degrees * Math.PI) / 180));
  return Math.min(end(from), end(to));
}

/** The badge as straight (not premultiplied) RGBA rows, top to bottom. */
export function drawBadge(style: BadgeStyle): Uint8Array {
  const letters = [...style.initials].map((letter) => {
    const glyph = glyphs[letter];
    if (!glyph) throw new Error(`No glyph for ${letter}`);
    return glyph;
  });
  const gap = 1.8;
  const textWidth = letters.reduce((sum, glyph) => sum + glyph.width, 0) + gap * (letters.length - 1);
  // Units to pixels: two letters must stay clear of the rim, one may stand taller.
  const scale = letters.length === 1 ? 4.4 : Math.min(3.5, 52 / textWidth);
  const halfPen = 0.85 * scale;
  const placed: { glyph: Glyph; left: number }[] = [];
  let left = (badgeSize - textWidth * scale) / 2;
  for (const glyph of letters) {
    placed.push({ glyph, left });
    left += (glyph.width + gap) * scale;
  }
  const top = (badgeSize - 10 * scale) / 2;

  const rgba = new Uint8Array(badgeSize * badgeSize * 4);
  const centre = badgeSize / 2;
  for (let py = 0; py < badgeSize; py++) {
    for (let px = 0; px < badgeSize; px++) {
      const x = px + 0.5;
      const y = py + 0.5;
      const disc = clamp01(radius - Math.hypot(x - centre, y - centre) + 0.5);
      if (disc === 0) continue;
      let nearest = Infinity;
      for (const { glyph, left: glyphLeft } of placed) {
        const ux = (x - glyphLeft) / scale;
        const uy = (y - top) / scale;
        for (const stroke of glyph.strokes) nearest = Math.min(nearest, distanceToStroke(stroke, ux, uy) * scale);
      }
      const ink = clamp01(halfPen - nearest + 0.5);
      const at = (py * badgeSize + px) * 4;
      for (let c = 0; c < 3; c++) rgba[at + c] = Math.round(style.rgb[c] + (255 - style.rgb[c]) * ink);
      rgba[at + 3] = Math.round(255 * disc);
    }
  }
  return rgba;
}

function clamp01(value: number): number {
  return Math.max(0, Math.min(1, value));
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG, every row unfiltered. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
