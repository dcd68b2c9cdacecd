/*
 * Checks the badge pictures on disk and the code that draws them. A small PNG reader decodes the
 * stored files, which must match a fresh drawing; other tests look at single pixels of the drawing
 * and at the table of styles. A changed drawing therefore fails here until the pictures are
 * written again.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { bankLogoCodeList } from '../src/bank_sms/bankSms';
import { badgeSize, badgeStyles, drawBadge, luminance, minContrast, type BadgeStyle } from './bankBadges';

const images = resolve(import.meta.dirname, '..', 'public', 'assets', 'images');

/** Reads the PNGs this encoder writes (8-bit RGBA, unfiltered rows), checking every chunk's CRC. */
function readPng(file: Buffer): { width: number; height: number; rgba: Uint8Array } {
  // The fixed eight-byte PNG signature; the chunks start right after it.
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  const types: string[] = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the body but not the length, hence the start at + 4.
    expect(file.readUInt32BE(at + 8 + length), `${type} CRC`).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    types.push(type);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // 8 bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
      // and no interlacing.
      expect([...body.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
    }
    // Collected and joined before inflating, because the IDAT chunks of a PNG form one zlib
    // stream.
    if (type === 'IDAT') data.push(body);
    // 12 bytes surround each body: length, type and CRC, 4 each.
    at += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');
  const rows = inflateSync(Buffer.concat(data));
  // One filter byte leads every row: a 96-pixel row takes 96 × 4 + 1 = 385 bytes.
  expect(rows.length).toBe(height * (width * 4 + 1));
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Filter 0 means the row is stored as it is, so the copy below needs no unfiltering.
    expect(rows[y * (width * 4 + 1)]).toBe(0);
    rgba.set(rows.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4);
  }
  return { width, height, rgba };
}

function pixel(rgba: Uint8Array, x: number, y: number): number[] {
  return [...rgba.subarray((y * badgeSize + x) * 4, (y * badgeSize + x) * 4 + 4)];
}

const centre = badgeSize / 2;
/**
 * Measured from the pixel's middle, as the drawing does.
 */
const distance = (x: number, y: number) => Math.hypot(x + 0.5 - centre, y + 0.5 - centre);

describe('bank badges', () => {
  test('every code the bank SMS list can ask for has its picture, as the script draws it now', () => {
    // The order counts too, as the colours are derived from the index in this list.
    expect(badgeStyles.map((style) => style.code)).toEqual(bankLogoCodeList);
    for (const style of badgeStyles) {
      const path = resolve(images, `${style.code}.png`);
      expect(existsSync(path), `${style.code}.png (run npm run badges)`).toBe(true);
      const { width, height, rgba } = readPng(readFileSync(path));
      expect([width, height]).toEqual([badgeSize, badgeSize]);
      const drawn = drawBadge(style);
      // A difference of 1 per byte is let through. The sizes were compared first, so both arrays
      // have the same length.
      const off = rgba.findIndex((value, i) => Math.abs(value - drawn[i]) > 1);
      expect(off, `${style.code}.png differs from the drawing (run npm run badges)`).toBe(-1);
    }
  });

  test.each(badgeStyles.filter((style) => ['mellat', 'melli', 'markazi'].includes(style.code)))(
    '$code: a disc of its colour, transparent outside, with a soft rim and white initials inside it',
    (style: BadgeStyle) => {
      const rgba = drawBadge(style);
      let rim = 0;
      let ink = 0;
      for (let y = 0; y < badgeSize; y++) {
        for (let x = 0; x < badgeSize; x++) {
          const [r, g, b, a] = pixel(rgba, x, y);
          const d = distance(x, y);
          // The disc's radius is 46 and its edge fades over one pixel, from 45.5 to 46.5; 45 and
          // 47 leave some room on both sides.
          if (d > 47) expect(a, `alpha at ${x},${y}`).toBe(0);
          if (d < 45) expect(a, `alpha at ${x},${y}`).toBe(255);
          if (a > 0 && a < 255) rim++;
          // The letters keep clear of the rim.
          if (d > 40 && a > 0) expect([r, g, b], `colour at ${x},${y}`).toEqual([...style.rgb]);
          if (r === 255 && g === 255 && b === 255) ink++;
        }
      }
      expect(rim).toBeGreaterThan(100);
      expect(ink).toBeGreaterThan(300);
      expect(pixel(rgba, 0, 0)).toEqual([0, 0, 0, 0]);
      // About 41.5 from the centre: inside the disc but above the letters, so plain badge colour.
      expect(pixel(rgba, 48, 6)).toEqual([...style.rgb, 255]);
      // Some ink pixels lie between white and the disc colour: the letters are antialiased too.
      const darkest = style.rgb.indexOf(Math.min(...style.rgb));
      // The darkest channel has the widest way to go to white, so blended edges show best there.
      // Clear pixels hold 0 and are not counted.
      const between = [...Array(badgeSize * badgeSize).keys()].filter((i) => {
        const value = rgba[i * 4 + darkest];
        return value > style.rgb[darkest] + 20 && value < 235;
      });
      expect(between.length).toBeGreaterThan(50);
    },
  );

  test('every bank has its own initials and a colour of its own that white letters read on', () => {
    expect(new Set(badgeStyles.map((style) => style.initials)).size).toBe(badgeStyles.length);
    for (const [i, a] of badgeStyles.entries()) {
      // The WCAG contrast ratio with white, whose luminance is 1: (1 + 0.05) / (L + 0.05).
      expect(1.05 / (luminance(a.rgb) + 0.05), `contrast on ${a.code}`).toBeGreaterThanOrEqual(minContrast);
      // Starts after a, so each pair is compared once and no badge with itself.
      for (const b of badgeStyles.slice(i + 1)) {
        const apart = Math.hypot(a.rgb[0] - b.rgb[0], a.rgb[1] - b.rgb[1], a.rgb[2] - b.rgb[2]);
        expect(apart, `${a.code} and ${b.code} look alike`).toBeGreaterThan(18);
      }
    }
  });
});
