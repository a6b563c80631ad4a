// The phone app's icon, adaptive icon and splash image, drawn here so they need no image tools:
// the app name in a small pixel font, white, on the red of the heading bands. Same input, same
// bytes, so the committed PNGs can be checked against this drawing.
//
//   node tools/appIcons/appIcons.js    rewrites assets/icon.png and assets/wordmark.png

const { readFileSync, writeFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');
const zlib = require('node:zlib');

const root = join(__dirname, '..', '..');
const side = 1024;

// 5×7 glyphs of the app name's letters, '#' a lit pixel.
/** @type {Record<string, string[]>} */
const glyphs = {
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  u: ['.....', '.....', '#...#', '#...#', '#...#', '#..##', '.##.#'],
  n: ['.....', '.....', '#.##.', '##..#', '#...#', '#...#', '#...#'],
  v: ['.....', '.....', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  a: ['.....', '.....', '.###.', '....#', '.####', '#...#', '.####'],
  r: ['.....', '.....', '#.##.', '##..#', '#....', '#....', '#....'],
  o: ['.....', '.....', '.###.', '#...#', '#...#', '#...#', '.###.'],
};
const glyphWidth = 5;
const glyphHeight = 7;

/** The heading bands' red: the brand colour of the light palette, the first in src/ui/kit/palettes.ts. */
function themeRed() {
  const palettes = readFileSync(join(root, 'src', 'ui', 'kit', 'palettes.ts'), 'utf8');
  const light = /const light: Palette = \{([^}]*)\}/.exec(palettes)?.[1] ?? '';
  const red = /\bbrand: '#([0-9a-f]{6})'/i.exec(light)?.[1];
  if (!red) throw new Error('src/ui/kit/palettes.ts has no light brand colour');
  return [0, 2, 4].map((at) => parseInt(red.slice(at, at + 2), 16));
}

/**
 * An RGBA canvas of side × side pixels, every pixel `fill`.
 * @param {number[]} fill
 */
function canvas(fill) {
  const pixels = Buffer.alloc(side * side * 4);
  for (let at = 0; at < pixels.length; at += 4) pixels.set(fill, at);
  return pixels;
}

/**
 * Draws `text` in white, centred, each font pixel `scale` pixels square.
 * @param {Buffer} pixels
 * @param {string} text
 * @param {number} scale
 */
function drawText(pixels, text, scale) {
  const width = (text.length * (glyphWidth + 1) - 1) * scale;
  const left = Math.floor((side - width) / 2);
  const top = Math.floor((side - glyphHeight * scale) / 2);
  [...text].forEach((letter, index) => {
    const rows = glyphs[letter];
    if (!rows) throw new Error(`no glyph for ${letter}`);
    rows.forEach((row, y) => {
      [...row].forEach((cell, x) => {
        if (cell !== '#') return;
        const cellLeft = left + (index * (glyphWidth + 1) + x) * scale;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            pixels.set([255, 255, 255, 255], ((top + y * scale + dy) * side + cellLeft + dx) * 4);
          }
        }
      });
    });
  });
  return pixels;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An 8-bit RGBA PNG of a side × side canvas.
 * @param {Buffer} pixels
 */
function png(pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rowLength = side * 4;
  const rows = Buffer.alloc(side * (rowLength + 1));
  for (let y = 0; y < side; y++) {
    // Filter type 0: rows as they are.
    pixels.copy(rows, y * (rowLength + 1) + 1, y * rowLength, (y + 1) * rowLength);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The images by their file names under assets/. icon.png: the name on a red square (iOS, and
 * Android before adaptive icons). wordmark.png: the name alone on transparent, small enough to
 * stay inside the circle Android keeps of an adaptive icon's foreground and of a splash icon.
 */
function appImages() {
  const red = themeRed();
  return {
    'icon.png': png(drawText(canvas([...red, 255]), 'Lunvaro', 20)),
    'wordmark.png': png(drawText(canvas([0, 0, 0, 0]), 'Lunvaro', 14)),
  };
}

module.exports = { appImages, themeRed };

if (require.main === module) {
  const assets = join(root, 'assets');
  mkdirSync(assets, { recursive: true });
  for (const [name, bytes] of Object.entries(appImages())) {
    writeFileSync(join(assets, name), bytes);
    console.log(`assets/${name}: ${bytes.length} bytes`);
  }
}
