import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/**
 * The colour a user sees at one point of the screen. A picture of a single pixel needs no real
 * PNG decoder: with one pixel in one row, every PNG filter leaves the bytes as they are.
 */
export async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'disabled' });
  const data: Buffer[] = [];
  let colourType = -1;
  for (let offset = 8; offset < png.length; ) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      assert.equal(body[8], 8, 'an 8-bit picture');
      colourType = body[9] ?? -1;
    }
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  assert.ok(colourType === 2 || colourType === 6, `an RGB picture, not colour type ${colourType}`);
  const row = inflateSync(Buffer.concat(data));
  return [row[1] ?? 0, row[2] ?? 0, row[3] ?? 0];
}

/** Relative brightness from 0 (black) to 1 (white). */
export async function brightnessAt(page: Page, x: number, y: number): Promise<number> {
  const [r, g, b] = await colourAt(page, x, y);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}
