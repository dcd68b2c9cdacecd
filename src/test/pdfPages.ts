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
  readonly rgb: Buffer;
}

type DrawnDocument = { pngs: string[]; pages: DrawnPage[] };

/**
 * Draws documents into a folder of the test file's own, removed afterwards unless kept: the
 * pages at 40 dpi as raw RGB, and one PNG per page at 60 dpi to look at.
 */
export function pageDrawer(prefix: string): (bytes: Uint8Array, name: string) => DrawnDocument {
  const keptDir = process.env.INVOICE_PDF_DIR;
  let dir = '';
  beforeAll(() => {
    dir = keptDir ?? mkdtempSync(join(tmpdir(), prefix));
  });
  afterAll(() => {
    if (!keptDir) rmSync(dir, { recursive: true, force: true });
  });
  return (bytes, name) => drawPages(dir, bytes, name);
}

function drawPages(dir: string, bytes: Uint8Array, name: string): DrawnDocument {
  const pdf = join(dir, `${name}.pdf`);
  writeFileSync(pdf, bytes);
  execFileSync('pdftoppm', ['-png', '-r', '60', pdf, join(dir, name)]);
  execFileSync('pdftoppm', ['-r', '40', pdf, join(dir, `${name}-raw`)]);
  const files = readdirSync(dir).sort();
  const pngs = files.filter((file) => file.startsWith(`${name}-`) && file.endsWith('.png')).map((file) => join(dir, file));
  const pages = files
    .filter((file) => file.startsWith(`${name}-raw-`) && file.endsWith('.ppm'))
    .map((file) => {
      const data = readFileSync(join(dir, file));
      // "P6\n<width> <height>\n255\n" then the pixels.
      const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(data.subarray(0, 32).toString('latin1'))!;
      return { width: Number(header[1]), height: Number(header[2]), rgb: data.subarray(header[0].length) };
    });
  return { pngs, pages };
}

/** Pixel rows (from the top) where more than `share` of the row is the colour. */
export function rowsOfColour(page: DrawnPage, [r, g, b]: readonly number[], share = 0.6): number[] {
  const rows: number[] = [];
  for (let y = 0; y < page.height; y++) {
    let hits = 0;
    for (let x = 0; x < page.width; x++) {
      const i = (y * page.width + x) * 3;
      if (Math.abs(page.rgb[i] - r) < 6 && Math.abs(page.rgb[i + 1] - g) < 6 && Math.abs(page.rgb[i + 2] - b) < 6) hits++;
    }
    if (hits > page.width * share) rows.push(y);
  }
  return rows;
}
