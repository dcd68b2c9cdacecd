import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';

// PDF pages drawn by poppler as a person sees them. INVOICE_PDF_DIR=<folder> keeps the
// documents and their PNG pages there, to look at.

export interface DrawnPage {
  readonly width: number;
  readonly height: number;
  /** Pixels per point. */
  readonly scale: number;
  readonly rgb: Buffer;
}

/** A word as poppler finds it, in points from the top left of its page. */
export interface PdfWord {
  readonly text: string;
  readonly xMin: number;
  readonly yMin: number;
  readonly xMax: number;
  readonly yMax: number;
}

type DrawnDocument = {
  pngs: string[];
  pages: DrawnPage[];
  /**
   * The words of a page (from 1), each with the box of its line as the writer set it: shaped
   * Persian comes out garbled, but where each word stands is exact.
   */
  words(page: number): PdfWord[];
};

/**
 * Draws documents into a folder of the test file's own, removed afterwards unless kept: the
 * pages at `dpi` (40 unless given) as raw RGB, and one PNG per page at 60 dpi to look at.
 */
export function pageDrawer(prefix: string, options: { dpi?: number } = {}): (bytes: Uint8Array, name: string) => DrawnDocument {
  const keptDir = process.env.INVOICE_PDF_DIR;
  let dir = '';
  beforeAll(() => {
    dir = keptDir ?? mkdtempSync(join(tmpdir(), prefix));
  });
  afterAll(() => {
    if (!keptDir) rmSync(dir, { recursive: true, force: true });
  });
  return (bytes, name) => drawPages(dir, bytes, name, options.dpi ?? 40);
}

function drawPages(dir: string, bytes: Uint8Array, name: string, dpi: number): DrawnDocument {
  const pdf = join(dir, `${name}.pdf`);
  writeFileSync(pdf, bytes);
  execFileSync('pdftoppm', ['-png', '-r', '60', pdf, join(dir, name)]);
  execFileSync('pdftoppm', ['-r', String(dpi), pdf, join(dir, `${name}-raw`)]);
  const files = readdirSync(dir).sort();
  const pngs = files.filter((file) => file.startsWith(`${name}-`) && file.endsWith('.png')).map((file) => join(dir, file));
  const pages = files
    .filter((file) => file.startsWith(`${name}-raw-`) && file.endsWith('.ppm'))
    .map((file) => {
      const data = readFileSync(join(dir, file));
      // "P6\n<width> <height>\n255\n" then the pixels.
      const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(data.subarray(0, 32).toString('latin1'))!;
      return { width: Number(header[1]), height: Number(header[2]), scale: dpi / 72, rgb: data.subarray(header[0].length) };
    });
  const words = (page: number) => {
    const html = execFileSync('pdftotext', ['-bbox', '-f', String(page), '-l', String(page), pdf, '-'], { encoding: 'utf8' });
    return [...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((match) => ({
      text: match[5],
      xMin: Number(match[1]),
      yMin: Number(match[2]),
      xMax: Number(match[3]),
      yMax: Number(match[4]),
    }));
  };
  return { pngs, pages, words };
}

function isColour(page: DrawnPage, x: number, y: number, [r, g, b]: readonly number[], tolerance = 6): boolean {
  const i = (y * page.width + x) * 3;
  return Math.abs(page.rgb[i] - r) < tolerance && Math.abs(page.rgb[i + 1] - g) < tolerance && Math.abs(page.rgb[i + 2] - b) < tolerance;
}

/**
 * The first box of a colour from `from` (points from the top) down to `to`: from the first
 * row that holds a run of it at least 20 pixels long, down through the rows that still show
 * it (a text line or a rule across the box leaves only its edges). That is a filled box as
 * drawn, and none of the odd pixel of that colour at the edge of a glyph or a line.
 */
export function colourBox(page: DrawnPage, colour: readonly number[], from = 0, to = Infinity) {
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  const end = Math.min(page.height, Math.ceil(to * page.scale));
  for (let y = Math.floor(from * page.scale); y < end; y++) {
    let [run, hits, long] = [0, 0, false];
    for (let x = 0; x <= page.width; x++) {
      // Closely: a thin line's edge blends into light greys.
      if (x < page.width && isColour(page, x, y, colour, 3)) {
        run++;
        hits++;
        continue;
      }
      if (run >= 20) [left, right, long] = [Math.min(left, x - run), Math.max(right, x), true];
      run = 0;
    }
    if (top === Infinity ? long : hits >= 4) [top, bottom] = [Math.min(top, y), y + 1];
    else if (top !== Infinity) break;
  }
  if (top === Infinity) throw new Error(`no box of ${colour.join(',')}`);
  const s = page.scale;
  return { left: left / s, top: top / s, right: right / s, bottom: bottom / s };
}

/** Pixel rows (from the top) where more than `share` of the row is the colour. */
export function rowsOfColour(page: DrawnPage, [r, g, b]: readonly number[], share = 0.6): number[] {
  const rows: number[] = [];
  for (let y = 0; y < page.height; y++) {
    let hits = 0;
    for (let x = 0; x < page.width; x++) if (isColour(page, x, y, [r, g, b])) hits++;
    if (hits > page.width * share) rows.push(y);
  }
  return rows;
}

type Box = { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };

/** The space between a box's edges and the words whose middle lies in it. */
export function innerSpace(words: readonly PdfWord[], box: Box) {
  const inside = words.filter((word) => {
    const [x, y] = [(word.xMin + word.xMax) / 2, (word.yMin + word.yMax) / 2];
    return x > box.left && x < box.right && y > box.top && y < box.bottom;
  });
  if (inside.length === 0) throw new Error('no word in the box');
  return {
    top: Math.min(...inside.map((word) => word.yMin)) - box.top,
    bottom: box.bottom - Math.max(...inside.map((word) => word.yMax)),
    right: box.right - Math.max(...inside.map((word) => word.xMax)),
    left: Math.min(...inside.map((word) => word.xMin)) - box.left,
  };
}

/** The middles, in points, of the pixel rows between `from` and `to` where the column at `x` points is darker than a light grey. */
export function darkRows(page: DrawnPage, x: number, from: number, to: number): number[] {
  const column = Math.round(x * page.scale);
  const rows: number[] = [];
  for (let y = Math.ceil(from * page.scale); y < Math.min(page.height, to * page.scale); y++) {
    const i = (y * page.width + column) * 3;
    if (Math.min(page.rgb[i], page.rgb[i + 1], page.rgb[i + 2]) < 0xe0) rows.push((y + 0.5) / page.scale);
  }
  return rows;
}

/** A matcher for a length in points measured on pixels of about a point: within 1.2 of it. */
export function near(points: number) {
  return {
    asymmetricMatch: (actual: unknown) => typeof actual === 'number' && Math.abs(actual - points) < 1.2,
    toString: () => `near ${points}`,
  };
}
