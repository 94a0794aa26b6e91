// Placeholder pictures for the stored image paths, drawn on first request and kept in memory.
import { PNG } from 'pngjs';

import { AVATAR_COUNT, BANNERS, LESSON_COUNT, SLIDE_COUNT, TOPIC_IMAGE_COUNT } from './seed';

interface Kind {
  label: string;
  width: number;
  height: number;
  count: number;
}

/**
 * Each key is the folder part of a stored path, so a new one must be lower-case letters alone, or
 * the pattern in `placeholderImage` will not match it. `count` is the highest number accepted.
 */
const KINDS: Record<string, Kind> = {
  lesson: { label: 'LESSON', width: 320, height: 180, count: LESSON_COUNT },
  banner: { label: 'BANNER', width: 750, height: 300, count: BANNERS.length },
  slide: { label: 'SLIDE', width: 640, height: 360, count: SLIDE_COUNT },
  topic: { label: 'TOPIC', width: 750, height: 390, count: TOPIC_IMAGE_COUNT },
  avatar: { label: 'USER', width: 160, height: 160, count: AVATAR_COUNT },
  teacher: { label: 'TEACHER', width: 160, height: 160, count: 8 },
};

// 5 × 7 glyphs, one text of five cells per row.
const FONT: Record<string, string> = {
  '0': '01110100011001110101110011000101110',
  '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111',
  '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110',
  D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111',
  H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110',
  L: '10000100001000010000100001000011111',
  N: '10001100011100110101100111000110001',
  O: '01110100011000110001100011000101110',
  P: '11110100011000111110100001000010000',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  ' ': '00000000000000000000000000000000000',
};

type Rgb = [number, number, number];

/**
 * Takes the hue in degrees and the other two as fractions, and gives whole channels from 0 to 255.
 * For 0, 0.55 and 0.45, `a` is 0.2475, so red is 255 × 0.6975 = 178 and the others 255 × 0.2025 =
 * 52.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function draw(kind: Kind, n: number): Buffer {
  const { width, height } = kind;
  const png = new PNG({ width, height });
  // Neighbouring numbers land far apart on the colour wheel.
  const hue = (n * 137.508 + kind.label.length * 40) % 360;
  const back = hsl(hue, 0.55, 0.45);
  const band = hsl(hue, 0.55, 0.58);
  const disc = hsl((hue + 180) % 360, 0.6, 0.6);
  // The centre stays between 20% and 80% of the width: for number 2, 0.74 % 0.6 leaves 0.14, so
  // the disc sits at 34%.
  const cx = width * (0.2 + ((n * 0.37) % 0.6));
  const cy = height * 0.3;
  const r = Math.min(width, height) * 0.18;
  // Four bytes per pixel, row after row. An x past the right edge would land in the next row, so
  // callers must stay within the picture.
  const set = (x: number, y: number, [red, green, blue]: Rgb) => {
    const i = (y * width + x) * 4;
    png.data[i] = red;
    png.data[i + 1] = green;
    png.data[i + 2] = blue;
    png.data[i + 3] = 255;
  };
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Diagonal stripes: at height 180 one spans 60 steps of x + y, so sums 0 to 59 take the band
      // colour and 60 to 119 the back colour.
      const inBand = Math.floor((x + y) / (height / 3)) % 2 === 0;
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < r * r;
      set(x, y, inDisc ? disc : inBand ? band : back);
    }
  }

  const text = `${kind.label} ${n}`;
  // A character takes six cells, five drawn and one gap. "LESSON 12" has 9 characters, so 256 / 54
  // = 4.7 is the tighter limit, below 54 / 7 = 7.7, and the scale is 4.
  const scale = Math.max(
    1,
    Math.floor(Math.min((width * 0.8) / (text.length * 6), (height * 0.3) / 7)),
  );
  // The last character needs no gap after it, hence the minus one: (320 - 53 × 4) / 2 = 54 for
  // that same text.
  const left = Math.floor((width - (text.length * 6 - 1) * scale) / 2);
  const top = Math.floor(height * 0.62 - (7 * scale) / 2);
  const glyphs = (offset: number, colour: Rgb) => {
    [...text].forEach((ch, c) => {
      const glyph = FONT[ch] ?? FONT[' '];
      for (let i = 0; i < 35; i += 1) {
        if (glyph[i] !== '1') continue;
        const gx = left + offset + (c * 6 + (i % 5)) * scale;
        const gy = top + offset + Math.floor(i / 5) * scale;
        for (let dy = 0; dy < scale; dy += 1) {
          for (let dx = 0; dx < scale; dx += 1) {
            if (gx + dx < width && gy + dy < height) set(gx + dx, gy + dy, colour);
          }
        }
      }
    });
  };
  // The dark copy goes first, shifted right and down, so the white one covers it and leaves a
  // shadow edge.
  glyphs(Math.max(1, Math.floor(scale / 3)), [30, 30, 30]);
  glyphs(0, [255, 255, 255]);
  return PNG.sync.write(png);
}

/**
 * Entries are never dropped, and callers receive the stored buffer itself, so they must not alter
 * it.
 */
const cache = new Map<string, Buffer>();

/** The picture for a stored path such as "lesson/12.png", or null when no such picture exists. */
export function placeholderImage(storedPath: string): Buffer | null {
  const match = /^([a-z]+)\/(\d{1,4})\.png$/.exec(storedPath);
  const kind = match ? KINDS[match[1]] : undefined;
  // A path that does not match gets 0, which the range check below refuses along with a written 0.
  const n = match ? Number(match[2]) : 0;
  if (!kind || n < 1 || n > kind.count) return null;
  let image = cache.get(storedPath);
  if (!image) {
    image = draw(kind, n);
    cache.set(storedPath, image);
  }
  return image;
}
