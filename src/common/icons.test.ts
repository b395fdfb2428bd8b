import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from './iconGlyphs.json';

const root = join(__dirname, '../..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** The code points a TrueType font maps to glyphs, read from its cmap (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const found = new Set<number>();
  let cmap = -1;
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) return found;
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const table = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    const format = font.readUInt16BE(table);
    if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const ranges = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = font.readUInt16BE(starts + 2 * s);
        const end = font.readUInt16BE(ends + 2 * s);
        const delta = font.readUInt16BE(deltas + 2 * s);
        const range = font.readUInt16BE(ranges + 2 * s);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          const at = ranges + 2 * s + range + 2 * (code - start);
          const glyph = range === 0 ? code : font.readUInt16BE(at);
          if (range === 0 || glyph !== 0) {
            if (((glyph + delta) & 0xffff) !== 0) found.add(code);
          }
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(table + 12); g++) {
        const group = table + 16 + 12 * g;
        for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code++) {
          found.add(code);
        }
      }
    }
  }
  return found;
}

describe.each(Object.entries(glyphs))('the %s icons', (set, map) => {
  const font = mappedCodePoints(readFileSync(join(root, 'assets/fonts', `${set}.ttf`)));
  const library = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));

  it.each(Object.entries(map))(
    'draw "%s" from the set\'s own code point, in the font',
    (name, code) => {
      expect(code).toBe(library[name]);
      expect(font.has(code)).toBe(true);
    },
  );

  it('ship no glyph the app does not name', () => {
    expect(font.size).toBe(Object.keys(map).length);
  });
});

it('reads a full font whole: the parser itself finds every glyph of a set', () => {
  const full = mappedCodePoints(readFileSync(join(vendor, 'Fonts', 'AntDesign.ttf')));
  const library: Record<string, number> = JSON.parse(
    readFileSync(join(vendor, 'glyphmaps', 'AntDesign.json'), 'utf8'),
  );
  const missing = Object.entries(library).filter(([, code]) => !full.has(code));
  expect(missing).toEqual([]);
});
