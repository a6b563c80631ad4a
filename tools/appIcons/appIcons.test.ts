/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import { palettes } from '../../src/ui/kit/palettes';

const { appImages } = jest.requireActual<{ appImages: () => Record<string, Buffer> }>(
  './appIcons.js',
);

/** Width, height and the RGBA pixel at (x, y) of an unfiltered 8-bit RGBA PNG. */
function pixelOf(png: Buffer, x: number, y: number) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT')
      idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(idat));
  const at = y * (width * 4 + 1) + 1 + x * 4;
  return { width, height, rgba: [...rows.subarray(at, at + 4)] };
}

const hex = (rgba: number[]) =>
  `#${rgba
    .slice(0, 3)
    .map((value) => value.toString(16).padStart(2, '0'))
    .join('')}`;

describe('app images', () => {
  const images = appImages();

  it('draws the icon on the theme red, the name in white at its middle row', () => {
    const corner = pixelOf(images['icon.png']!, 0, 0);
    expect([corner.width, corner.height]).toEqual([1024, 1024]);
    expect(hex(corner.rgba)).toBe(palettes.light.brand);
    // The L's stem: the first lit column of the name.
    expect(pixelOf(images['icon.png']!, 110, 512).rgba).toEqual([255, 255, 255, 255]);
  });

  it('draws the wordmark white on transparent, inside the circle Android keeps', () => {
    const png = images['wordmark.png']!;
    expect(pixelOf(png, 0, 0).rgba[3]).toBe(0);
    // The L's stem, within the middle two thirds of the side.
    expect(pixelOf(png, 1024 / 2 - 280, 512).rgba).toEqual([255, 255, 255, 255]);
    expect(pixelOf(png, 1024 / 2 - 300, 512).rgba[3]).toBe(0);
  });
});
