// A TrueType font cut down to the glyphs of some code points: their outlines, advances and a
// character map, with glyph 0 (.notdef) kept as the first glyph. Glyph names, substitutions and
// every other optional table are dropped. No dependencies, so Metro's config can call it.
//
//   subsetFont(fontBytes, codePoints) -> Buffer

const keptTables = ['OS/2', 'cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post'];

/** @typedef {Map<string, Buffer>} Tables */

/**
 * @param {Buffer} font
 * @returns {Tables}
 */
function readTables(font) {
  if (font.readUInt32BE(0) !== 0x00010000) throw new Error('not a TrueType font');
  const tables = new Map();
  const count = font.readUInt16BE(4);
  for (let index = 0; index < count; index++) {
    const entry = 12 + index * 16;
    const tag = font.toString('latin1', entry, entry + 4);
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  for (const tag of keptTables) {
    if (!tables.has(tag)) throw new Error(`font has no ${tag} table`);
  }
  return tables;
}

/**
 * The table `tag` of a font read by readTables (which checks the kept ones are there).
 * @param {Tables} tables
 * @param {string} tag
 */
function tableOf(tables, tag) {
  const table = tables.get(tag);
  if (!table) throw new Error(`font has no ${tag} table`);
  return table;
}

/**
 * code point -> glyph index, from the font's full Unicode map (format 12).
 * @param {Buffer} cmap
 */
function readCharacterMap(cmap) {
  /** @type {Map<number, number>} */
  const map = new Map();
  for (let index = 0; index < cmap.readUInt16BE(2); index++) {
    const entry = 4 + index * 8;
    const table = cmap.subarray(cmap.readUInt32BE(entry + 4));
    if (cmap.readUInt16BE(entry) !== 3 || table.readUInt16BE(0) !== 12) continue;
    for (let group = 0; group < table.readUInt32BE(12); group++) {
      const at = 16 + group * 12;
      const first = table.readUInt32BE(at);
      const last = table.readUInt32BE(at + 4);
      const glyph = table.readUInt32BE(at + 8);
      for (let code = first; code <= last; code++) map.set(code, glyph + code - first);
    }
    return map;
  }
  throw new Error('font has no full Unicode character map (format 12)');
}

/**
 * @param {Tables} tables
 * @param {number} numGlyphs
 */
function glyphLocations(tables, numGlyphs) {
  const loca = tableOf(tables, 'loca');
  const longOffsets = tableOf(tables, 'head').readInt16BE(50) === 1;
  const at = (/** @type {number} */ glyph) =>
    longOffsets ? loca.readUInt32BE(glyph * 4) : loca.readUInt16BE(glyph * 2) * 2;
  return (/** @type {number} */ glyph) => {
    if (glyph >= numGlyphs) throw new Error(`glyph ${glyph} is not in the font`);
    return [at(glyph), at(glyph + 1)];
  };
}

/** @param {Buffer} bytes */
function checksum(bytes) {
  let sum = 0;
  for (let at = 0; at < bytes.length; at += 4) {
    const word =
      (((bytes[at] ?? 0) << 24) |
        ((bytes[at + 1] ?? 0) << 16) |
        ((bytes[at + 2] ?? 0) << 8) |
        (bytes[at + 3] ?? 0)) >>>
      0;
    sum = (sum + word) >>> 0;
  }
  return sum;
}

const padded = (/** @type {Buffer} */ bytes) =>
  Buffer.concat([bytes, Buffer.alloc((4 - (bytes.length % 4)) % 4)]);

/**
 * A cmap with a format 4 map of the basic plane and a format 12 map of every code point.
 * @param {Map<number, number>} codeToGlyph
 */
function writeCharacterMap(codeToGlyph) {
  const codes = [...codeToGlyph.keys()].sort((a, b) => a - b);
  const glyphOf = (/** @type {number} */ code) => {
    const glyph = codeToGlyph.get(code);
    if (glyph === undefined) throw new Error(`no glyph for U+${code.toString(16)}`); // codes are its keys
    return glyph;
  };
  const basic = codes.filter((code) => code < 0xffff);
  // format 4: one segment per code point, plus the closing 0xFFFF segment
  const segments = basic.length + 1;
  const format4 = Buffer.alloc(16 + segments * 8);
  const searchPower = 2 ** Math.floor(Math.log2(segments));
  format4.writeUInt16BE(4, 0);
  format4.writeUInt16BE(format4.length, 2);
  format4.writeUInt16BE(segments * 2, 6);
  format4.writeUInt16BE(searchPower * 2, 8);
  format4.writeUInt16BE(Math.log2(searchPower), 10);
  format4.writeUInt16BE(segments * 2 - searchPower * 2, 12);
  const ends = 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  [...basic, 0xffff].forEach((code, segment) => {
    format4.writeUInt16BE(code, ends + segment * 2);
    format4.writeUInt16BE(code, starts + segment * 2);
    const glyph = code === 0xffff ? 0 : glyphOf(code);
    format4.writeUInt16BE((glyph - code + 0x10000) & 0xffff, deltas + segment * 2);
  });
  const format12 = Buffer.alloc(16 + codes.length * 12);
  format12.writeUInt16BE(12, 0);
  format12.writeUInt32BE(format12.length, 4);
  format12.writeUInt32BE(codes.length, 12);
  codes.forEach((code, group) => {
    format12.writeUInt32BE(code, 16 + group * 12);
    format12.writeUInt32BE(code, 20 + group * 12);
    format12.writeUInt32BE(glyphOf(code), 24 + group * 12);
  });
  const header = Buffer.alloc(4 + 2 * 8);
  header.writeUInt16BE(2, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(header.length, 8);
  header.writeUInt16BE(3, 12);
  header.writeUInt16BE(10, 14);
  header.writeUInt32BE(header.length + format4.length, 16);
  return Buffer.concat([header, format4, format12]);
}

/** @param {Tables} tables */
function writeFont(tables) {
  const tags = [...tables.keys()].sort();
  const searchPower = 2 ** Math.floor(Math.log2(tags.length));
  const directory = Buffer.alloc(12 + tags.length * 16);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(tags.length, 4);
  directory.writeUInt16BE(searchPower * 16, 6);
  directory.writeUInt16BE(Math.log2(searchPower), 8);
  directory.writeUInt16BE(tags.length * 16 - searchPower * 16, 10);
  /** @type {Buffer[]} */
  const bodies = [];
  let offset = directory.length;
  tags.forEach((tag, index) => {
    const table = tableOf(tables, tag);
    const entry = 12 + index * 16;
    directory.write(tag, entry, 4, 'latin1');
    directory.writeUInt32BE(checksum(table), entry + 4);
    directory.writeUInt32BE(offset, entry + 8);
    directory.writeUInt32BE(table.length, entry + 12);
    const body = padded(table);
    bodies.push(body);
    offset += body.length;
  });
  const font = Buffer.concat([directory, ...bodies]);
  const headOffset = directory.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}

/**
 * The font with only the glyphs of `codePoints`. Throws when a code point has no glyph, so a
 * glyph missing from the font fails the build.
 * @param {Uint8Array} fontBytes
 * @param {Iterable<number>} codePoints
 */
function subsetFont(fontBytes, codePoints) {
  const font = Buffer.from(fontBytes);
  const tables = readTables(font);
  const numGlyphs = tableOf(tables, 'maxp').readUInt16BE(4);
  const characterMap = readCharacterMap(tableOf(tables, 'cmap'));
  const locate = glyphLocations(tables, numGlyphs);
  const glyf = tableOf(tables, 'glyf');
  const outline = (/** @type {number} */ glyph) => glyf.subarray(...locate(glyph));

  // Old glyph indices in their new order: .notdef, then the code points' glyphs.
  const order = [0];
  /** @type {Map<number, number>} */
  const codeToGlyph = new Map();
  for (const code of codePoints) {
    const glyph = characterMap.get(code);
    if (glyph === undefined) throw new Error(`the font has no glyph for U+${code.toString(16)}`);
    if (!order.includes(glyph)) order.push(glyph);
    codeToGlyph.set(code, order.indexOf(glyph));
  }
  const outlines = order.map((glyph) => {
    const bytes = outline(glyph);
    // A composite glyph would need its components too; icon fonts draw each glyph whole.
    if (bytes.length > 0 && bytes.readInt16BE(0) < 0) {
      throw new Error(`glyph ${glyph} is a composite glyph, which this subsetter does not copy`);
    }
    return padded(bytes);
  });
  const loca = Buffer.alloc((order.length + 1) * 4);
  let end = 0;
  outlines.forEach((bytes, glyph) => {
    loca.writeUInt32BE(end, glyph * 4);
    end += bytes.length;
  });
  loca.writeUInt32BE(end, order.length * 4);

  const hhea = Buffer.from(tableOf(tables, 'hhea'));
  const oldHtmx = tableOf(tables, 'hmtx');
  const metricsCount = hhea.readUInt16BE(34);
  const hmtx = Buffer.alloc(order.length * 4);
  order.forEach((glyph, at) => {
    const advance = oldHtmx.readUInt16BE(Math.min(glyph, metricsCount - 1) * 4);
    const bearing =
      glyph < metricsCount
        ? oldHtmx.readInt16BE(glyph * 4 + 2)
        : oldHtmx.readInt16BE(metricsCount * 4 + (glyph - metricsCount) * 2);
    hmtx.writeUInt16BE(advance, at * 4);
    hmtx.writeInt16BE(bearing, at * 4 + 2);
  });
  hhea.writeUInt16BE(order.length, 34);

  const maxp = Buffer.from(tableOf(tables, 'maxp'));
  maxp.writeUInt16BE(order.length, 4);
  const head = Buffer.from(tableOf(tables, 'head'));
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  // post version 3: no glyph names
  const post = Buffer.from(tableOf(tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  return writeFont(
    new Map([
      ['OS/2', tableOf(tables, 'OS/2')],
      ['cmap', writeCharacterMap(codeToGlyph)],
      ['glyf', Buffer.concat(outlines)],
      ['head', head],
      ['hhea', hhea],
      ['hmtx', hmtx],
      ['loca', loca],
      ['maxp', maxp],
      ['name', tableOf(tables, 'name')],
      ['post', post],
    ]),
  );
}

module.exports = { subsetFont, readTables, readCharacterMap };
