/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import chromiumFlags from '../chromium-flags.json';
import glyphs from '../../src/ui/iconGlyphs.json';

type Tables = Map<string, Buffer>;
const { subsetFont, readTables, readCharacterMap } = jest.requireActual<{
  subsetFont: (font: Buffer, codePoints: number[]) => Buffer;
  readTables: (font: Buffer) => Tables;
  readCharacterMap: (cmap: Buffer) => Map<number, number>;
}>('./subsetFont');
const { fullFontRequest, writeWebIconFont } = jest.requireActual<{
  fullFontRequest: string;
  writeWebIconFont: (projectDir: string) => string;
}>('./webIconFont');

const projectDir = join(__dirname, '..', '..');
const fullFont = readFileSync(require.resolve(fullFontRequest));
const codePoints = Object.values(glyphs);

/** Outline bytes and advance width of each code point's glyph. */
function drawnGlyphs(font: Buffer, codes: number[]) {
  const tables = readTables(font);
  const map = readCharacterMap(tables.get('cmap')!);
  const loca = tables.get('loca')!;
  const hmtx = tables.get('hmtx')!;
  const metrics = tables.get('hhea')!.readUInt16BE(34);
  return codes.map((code) => {
    const glyph = map.get(code)!;
    const outline = tables
      .get('glyf')!
      .subarray(loca.readUInt32BE(glyph * 4), loca.readUInt32BE(glyph * 4 + 4));
    return {
      code,
      outline: outline.toString('hex'),
      advance: hmtx.readUInt16BE(Math.min(glyph, metrics - 1) * 4),
    };
  });
}

/** The unsigned 32-bit sum of a font's words: 0xB1B0AFBA for a font whose head checksum is right. */
function fontChecksum(font: Buffer): number {
  let sum = 0;
  for (let at = 0; at < font.length; at += 4) sum = (sum + font.readUInt32BE(at)) >>> 0;
  return sum;
}

describe('icon font subset', () => {
  const subset = subsetFont(fullFont, codePoints);

  it('keeps the outline and advance of every drawn glyph, and nothing else but .notdef', () => {
    expect(drawnGlyphs(subset, codePoints)).toEqual(drawnGlyphs(fullFont, codePoints));
    expect(readTables(subset).get('maxp')!.readUInt16BE(4)).toBe(codePoints.length + 1);
    expect([...readCharacterMap(readTables(subset).get('cmap')!).keys()].sort()).toEqual(
      [...codePoints].sort(),
    );
    expect(subset.length).toBeLessThan(fullFont.length / 100);
  });

  it('writes a well-formed font: tables aligned, head checksum adjusted', () => {
    expect(subset.length % 4).toBe(0);
    expect(fontChecksum(subset)).toBe(0xb1b0afba);
  });

  it('refuses a code point the font has no glyph for', () => {
    expect(() => subsetFont(fullFont, [0x41])).toThrow('the font has no glyph for U+41');
  });

  it('is what web bundles get in place of the full font; phones keep the full font', () => {
    const config = jest.requireActual<{
      resolver: { resolveRequest: (context: unknown, name: string, platform: string) => unknown };
    }>('../../metro.config.js');
    const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'full' }));
    const context = { resolveRequest: fallback };
    const webFont = config.resolver.resolveRequest(context, fullFontRequest, 'web');
    expect(webFont).toEqual({ type: 'assetFiles', filePaths: [writeWebIconFont(projectDir)] });
    expect(readFileSync(writeWebIconFont(projectDir))).toEqual(subset);
    expect(config.resolver.resolveRequest(context, fullFontRequest, 'ios')).toEqual({
      type: 'sourceFile',
      filePath: 'full',
    });
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});

function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}
const executablePath = chromiumPath();
if (!executablePath)
  process.stdout.write('skipping the icon font drawing test: chromium not found\n');

// Page code as text: Jest's transform would rewrite a function into helpers the page lacks.
const drawInPage = `async (fonts, codes) => {
  const pixels = {};
  for (const [family, base64] of Object.entries(fonts)) {
    const face = new FontFace(family, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
    document.fonts.add(await face.load());
    pixels[family] = codes.map((code) => {
      const canvas = new OffscreenCanvas(48, 48);
      const context = canvas.getContext('2d');
      context.font = '40px ' + family;
      context.fillText(String.fromCodePoint(code), 2, 42);
      return Array.from(context.getImageData(0, 0, 48, 48).data.filter((_, i) => i % 4 === 3)).join();
    });
  }
  return pixels;
}`;

(executablePath ? it : it.skip)(
  'draws every glyph in Chromium exactly as the full font does',
  async () => {
    const browser = await chromium.launch({
      executablePath: executablePath!,
      args: ['--headless', ...chromiumFlags],
    });
    try {
      const page = await browser.newPage();
      const fonts = {
        full: fullFont.toString('base64'),
        subset: subsetFont(fullFont, codePoints).toString('base64'),
      };
      const drawn: Record<string, string[]> = await page.evaluate(
        `(${drawInPage})(${JSON.stringify(fonts)}, ${JSON.stringify(codePoints)})`,
      );
      expect(drawn.subset).toEqual(drawn.full);
      expect(drawn.full!.every((glyph) => /[1-9]/.test(glyph))).toBe(true);
    } finally {
      await browser.close();
    }
  },
  30000,
);
