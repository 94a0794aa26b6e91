// Draws the app's own icons into app/img. Run: npx tsx scripts/draw-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';

/**
 * Coordinates are fractions of the width and height, so a shape stretches with its image: a circle
 * becomes an ellipse at 72 by 78. Shapes are also called with values outside 0 to 1, as when
 * loginBanner rescales find, and must answer there too.
 */
type Shape = (x: number, y: number) => boolean; // x, y in 0..1
type Rgb = [number, number, number];

const ACCENT: Rgb = [0xc7, 0x00, 0x0a];
const GREY: Rgb = [0x99, 0x99, 0x99];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const GOLD: Rgb = [0xfa, 0xc0, 0x33];
const PALE: Rgb = [0xdd, 0xdd, 0xdd];
/**
 * Samples along each side of a pixel, so 16 per pixel and 17 possible degrees of cover. The work
 * grows with the square of this number.
 */
const SAMPLES = 4;

/** Draws `shape` in `color`, on a transparent ground or on `ground`. */
function draw(
  dir: string,
  file: string,
  width: number,
  height: number,
  color: Rgb,
  shape: Shape,
  ground?: Rgb,
): void {
  const png = new PNG({ width, height });
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit in the middle of their cells, at 0.125, 0.375, 0.625 and 0.875 of the
          // pixel, so none falls on a pixel's border.
          const x = (px + (sx + 0.5) / SAMPLES) / width;
          const y = (py + (sy + 0.5) / SAMPLES) / height;
          if (shape(x, y)) hits++;
        }
      }
      // Four bytes per pixel, row by row: in an image 48 wide, pixel (2, 1) starts at byte (48 +
      // 2) × 4 = 200.
      const i = (py * width + px) * 4;
      const cover = hits / (SAMPLES * SAMPLES);
      for (let c = 0; c < 3; c++) {
        // With a ground the edge is mixed into it: white on a red of 199 at half cover gives 227.
        // Without one, the pixel keeps the full colour even where nothing is drawn and only alpha
        // fades, so edges show no dark fringe.
        png.data[i + c] = ground
          ? Math.round(ground[c] + (color[c] - ground[c]) * cover)
          : color[c];
      }
      png.data[i + 3] = ground ? 255 : Math.round(255 * cover);
    }
  }
  // Resolved from the script's own folder, so the icons land in the same place whatever directory
  // the command is run from.
  const path = join(__dirname, '..', dir, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, PNG.sync.write(png));
}

const dist = (x: number, y: number, cx: number, cy: number) => Math.hypot(x - cx, y - cy);
/**
 * w is the whole stroke width, half of it on each side of r: a radius of 0.42 with width 0.09
 * covers distances from 0.375 to 0.465.
 */
const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) =>
    Math.abs(dist(x, y, cx, cy) - r) <= w / 2;
const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    dist(x, y, cx, cy) <= r;
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * With no shapes at all this draws nothing, whereas `all` without shapes would fill the whole
 * image.
 */
const any =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const not =
  (shape: Shape): Shape =>
  (x, y) =>
    !shape(x, y);
const all =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.every((s) => s(x, y));

/** Distance from a point to a segment, for strokes. */
function segment(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // Position of the nearest point along the segment, 0 at a and 1 at b. Clamping it gives the
    // stroke round ends that reach w / 2 past both points. The two ends must differ, or this
    // divides zero by zero.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return dist(x, y, ax + t * dx, ay + t * dy) <= w / 2;
  };
}

/**
 * Counts how many edges lie to the right of the point; an odd count means inside. Points must
 * follow the outline, in either direction, and the last is joined to the first without being
 * repeated.
 */
function polygon(points: [number, number][]): Shape {
  return (x, y) => {
    let inside = false;
    // j trails i by one and starts at the last point, which supplies the closing edge.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // An edge counts only if its ends lie on different sides of y, so a horizontal edge never
      // reaches the division. For caretDown at (0.5, 0.5) the slanted edges cross at x = 0.33 and
      // 0.67; only the second is to the right, so the point is inside.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

// Discover: a compass.
const find = any(
  ring(0.5, 0.5, 0.42, 0.09),
  polygon([
    [0.68, 0.32],
    [0.56, 0.56],
    [0.32, 0.68],
    [0.44, 0.44],
  ]),
);
// My study: an open book.
const mywork = any(
  all(
    any(
      polygon([
        [0.06, 0.18],
        [0.47, 0.26],
        [0.47, 0.9],
        [0.06, 0.82],
      ]),
      polygon([
        [0.94, 0.18],
        [0.53, 0.26],
        [0.53, 0.9],
        [0.94, 0.82],
      ]),
    ),
    not(
      any(
        polygon([
          [0.14, 0.29],
          [0.41, 0.34],
          [0.41, 0.8],
          [0.14, 0.75],
        ]),
        polygon([
          [0.86, 0.29],
          [0.59, 0.34],
          [0.59, 0.8],
          [0.86, 0.75],
        ]),
      ),
    ),
  ),
  disc(0.5, 0.1, 0.08),
);
// Mine: a person.
const mine = any(
  ring(0.5, 0.3, 0.18, 0.09),
  all(ring(0.5, 1.02, 0.42, 0.09), rect(0, 0.55, 1, 0.96)),
  segment(0.08, 0.96, 0.92, 0.96, 0.09),
);
// Search: a magnifier.
const search = any(ring(0.42, 0.42, 0.26, 0.1), segment(0.61, 0.61, 0.86, 0.86, 0.12));
// Notice: a loudspeaker.
const message = any(
  polygon([
    [0.05, 0.35],
    [0.3, 0.35],
    [0.62, 0.08],
    [0.62, 0.92],
    [0.3, 0.65],
    [0.05, 0.65],
  ]),
  all(ring(0.62, 0.5, 0.3, 0.09), rect(0.78, 0, 1, 1)),
);
// Row arrow: a chevron.
const right = any(segment(0.3, 0.15, 0.72, 0.5, 0.16), segment(0.72, 0.5, 0.3, 0.85, 0.16));

// Header buttons: a chevron pointing left, and three dots in a row.
const angleLeft = any(segment(0.6, 0.22, 0.34, 0.5, 0.14), segment(0.34, 0.5, 0.6, 0.78, 0.14));
const ellipsisH = any(disc(0.2, 0.5, 0.1), disc(0.5, 0.5, 0.1), disc(0.8, 0.5, 0.1));

// Dropdown marks: a small triangle pointing down, or up while open.
const caretDown = polygon([
  [0.2, 0.35],
  [0.8, 0.35],
  [0.5, 0.7],
]);
/**
 * caretDown mirrored about the middle: its heights 0.35 and 0.7 become 0.65 and 0.3. Change both
 * together.
 */
const caretUp = polygon([
  [0.2, 0.65],
  [0.8, 0.65],
  [0.5, 0.3],
]);

// Password fields: an open eye while the password shows, a crossed-out one while it is masked.
const eyeLid: Shape = (x, y) => {
  const dy = (y - 0.5) / 0.3;
  const dx = (x - 0.5) / 0.46;
  const d = dx * dx + dy * dy;
  // d is 1 on the ellipse's edge and 0 at its centre. Keeping 0.62 to 1 leaves a band whose inner
  // edge lies at about 79 % of the outer size.
  return d <= 1 && d >= 0.62;
};
const eyeOpen = any(eyeLid, disc(0.5, 0.5, 0.13));
/**
 * The second segment cuts a thin gap beside the stroke, which sets it off from the eye. It has to
 * be taken away last, from eye and stroke together.
 */
const eyeClosed = all(
  any(eyeOpen, segment(0.18, 0.85, 0.82, 0.15, 0.08)),
  not(segment(0.2, 0.92, 0.86, 0.2, 0.05)),
);
// "忘记密码": a question mark in a ring.
const question = any(
  ring(0.5, 0.5, 0.44, 0.08),
  all(ring(0.5, 0.38, 0.16, 0.09), not(all(rect(0, 0.38, 0.5, 1), (_x, y) => y > 0.38))),
  segment(0.6, 0.5, 0.5, 0.6, 0.09),
  segment(0.5, 0.6, 0.5, 0.66, 0.09),
  disc(0.5, 0.78, 0.055),
);
// The login screen's banner: the compass on the accent colour.
const loginBanner: Shape = (x, y) => find((x - 0.3272) / 0.3456, (y - 0.2) / 0.6);

// The app's own icon: the compass on the accent colour.
const appIcon: Shape = (x, y) => find((x - 0.18) / 0.64, (y - 0.18) / 0.64);
// Android's adaptive icon: the compass alone, inside the circle every launcher mask keeps
// (66 of its 108 units); the accent colour is its background.
const adaptiveForeground: Shape = (x, y) => find((x - 0.21) / 0.58, (y - 0.21) / 0.58);
// The web manifest's maskable icons: masks may cut them down to the circle of their middle 80 %.
const maskableIcon: Shape = (x, y) => find((x - 0.25) / 0.5, (y - 0.25) / 0.5);

// Ratings: a five-pointed star, filled or empty.
const starPoints = (outer: number, inner: number): [number, number][] =>
  Array.from({ length: 10 }, (_, i) => {
    // Even points are tips and odd ones the notches between them, so the outline alternates
    // between the two radii.
    const r = i % 2 === 0 ? outer : inner;
    // Starts at the top, as y grows downwards, and moves on 36 degrees a point.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // The centre sits at 0.54 because a star reaches less far down than up: with an outer radius
    // of 0.5 it spans about 0.04 to 0.94.
    return [0.5 + r * Math.cos(a), 0.54 + r * Math.sin(a)];
  });
const star = polygon(starPoints(0.5, 0.2));

// Lesson players: play and pause in a ring, and the disc behind the teacher's photo.
const playButton = any(
  ring(0.5, 0.5, 0.44, 0.08),
  polygon([
    [0.4, 0.3],
    [0.72, 0.5],
    [0.4, 0.7],
  ]),
);
const stopButton = any(
  ring(0.5, 0.5, 0.44, 0.08),
  rect(0.36, 0.3, 0.45, 0.7),
  rect(0.55, 0.3, 0.64, 0.7),
);
const DARK: Rgb = [0x33, 0x33, 0x33];
/**
 * The two rings are cut out as fine grooves, each 0.01 wide, which is 3 of the 300 pixels in
 * lesson/disk.png.
 */
const diskShape = all(
  disc(0.5, 0.5, 0.5),
  not(ring(0.5, 0.5, 0.45, 0.01)),
  not(ring(0.5, 0.5, 0.42, 0.01)),
);

// The contents menu's close button: a cross cut out of a disc.
const close = all(
  disc(0.5, 0.5, 0.48),
  not(any(segment(0.32, 0.32, 0.68, 0.68, 0.1), segment(0.68, 0.32, 0.32, 0.68, 0.1))),
);

// Favourite: a heart, filled while the lesson is a favourite, outlined otherwise.
const heartAt =
  (grow: number): Shape =>
  (x, y) => {
    // A larger `grow` divides by more and so draws a larger heart around the same point. v is
    // turned round so that the lobes come out at the top.
    const u = (x - 0.5) / (0.5 + grow);
    const v = (0.45 - y) / (0.5 + grow);
    const q = u * u + v * v - 0.18;
    // Negative inside the curve, zero on it. At u = v = 0, q is -0.18 and its cube is below zero,
    // so that point is filled.
    return q * q * q - u * u * v * v * v * 0.9 <= 0;
  };
const heart = heartAt(0.2);
/**
 * Takes a heart of scale 0.57 out of one of scale 0.7, which leaves only the rim. Both have the
 * same centre, so raising 0.07 thins the line.
 */
const heartLine = all(heart, not(heartAt(0.07)));
// Share: three joined dots.
const shareShape = any(
  disc(0.74, 0.2, 0.13),
  disc(0.26, 0.5, 0.13),
  disc(0.74, 0.8, 0.13),
  segment(0.26, 0.5, 0.74, 0.2, 0.07),
  segment(0.26, 0.5, 0.74, 0.8, 0.07),
);
// Contents: a folder.
const folder = all(
  any(rect(0.08, 0.28, 0.92, 0.86), rect(0.08, 0.16, 0.42, 0.3)),
  not(rect(0.15, 0.4, 0.85, 0.79)),
);
// Contents rows: a small triangle pointing right.
const rowArrow = polygon([
  [0.05, 0.05],
  [0.95, 0.5],
  [0.05, 0.95],
]);
// Share targets: two chat bubbles cut out of a green disc, and a shutter.
const WECHAT_GREEN: Rgb = [0x1a, 0xad, 0x19];
const bubbles = any(
  (x, y) => ((x - 0.41) / 0.24) ** 2 + ((y - 0.42) / 0.19) ** 2 <= 1,
  (x, y) => ((x - 0.62) / 0.2) ** 2 + ((y - 0.6) / 0.16) ** 2 <= 1,
);
/**
 * The bubbles are holes, not white paint: without a ground colour they stay transparent and show
 * whatever lies behind the icon.
 */
const wechatFriend = all(disc(0.5, 0.5, 0.5), not(bubbles), not(ring(0.62, 0.6, 0.2, 0.05)));
/**
 * The ring is wide, from 0.19 to 0.41, and the six cuts below divide it into separate blades.
 */
const shutter = all(
  ring(0.5, 0.5, 0.3, 0.22),
  not(
    any(
      ...[0, 1, 2, 3, 4, 5].map((i) => {
        // One cut every 60 degrees. Each runs from the centre to 0.5, beyond the ring on both
        // sides, so it parts the ring completely.
        const a = (i * Math.PI) / 3;
        return segment(0.5, 0.5, 0.5 + 0.5 * Math.cos(a), 0.5 + 0.5 * Math.sin(a), 0.03);
      }),
    ),
  ),
);

// Payment: marks, methods, the success picture and the order picture.
const tick = any(segment(0.27, 0.52, 0.43, 0.68, 0.11), segment(0.43, 0.68, 0.75, 0.35, 0.11));
/**
 * The tick is a hole in the disc. One shape therefore serves the red marks and the green success
 * picture, as only the disc takes the colour.
 */
const checked = all(disc(0.5, 0.5, 0.5), not(tick));
const unchecked = ring(0.5, 0.5, 0.45, 0.07);
const ALIPAY_BLUE: Rgb = [0x16, 0x77, 0xff];
const zhi = any(
  segment(0.26, 0.3, 0.74, 0.3, 0.08),
  segment(0.5, 0.18, 0.5, 0.46, 0.08),
  segment(0.3, 0.48, 0.7, 0.48, 0.08),
  segment(0.68, 0.48, 0.3, 0.82, 0.08),
  segment(0.4, 0.58, 0.78, 0.82, 0.08),
);
const alipay = all(disc(0.5, 0.5, 0.5), not(zhi));
const ORANGE: Rgb = [0xf5, 0x9a, 0x23];
const yen = any(
  segment(0.32, 0.22, 0.5, 0.48, 0.08),
  segment(0.68, 0.22, 0.5, 0.48, 0.08),
  segment(0.5, 0.48, 0.5, 0.8, 0.08),
  segment(0.33, 0.55, 0.67, 0.55, 0.07),
  segment(0.33, 0.67, 0.67, 0.67, 0.07),
);
const coin = all(disc(0.5, 0.5, 0.5), not(yen));
const PAID_GREEN: Rgb = [0x09, 0xbb, 0x07];
const sheet = all(
  rect(0.3, 0.22, 0.7, 0.78),
  not(any(rect(0.38, 0.34, 0.62, 0.38), rect(0.38, 0.46, 0.62, 0.5), rect(0.38, 0.58, 0.54, 0.62))),
);
/**
 * The lines are already cut out of `sheet`, so subtracting the sheet from the disc brings them
 * back: they take the disc's colour on a transparent page.
 */
const orderPicture = all(disc(0.5, 0.5, 0.5), not(sheet));

// Offline sign-up: the arrow that opens the area picker and the consult mark.
const placeArrow = any(segment(0.3, 0.3, 0.7, 0.5, 0.16), segment(0.7, 0.5, 0.3, 0.7, 0.16));
/**
 * Bubble and tail are joined before the dots are cut, so a dot stays open wherever the two
 * overlap.
 */
const consult = all(
  any(
    disc(0.5, 0.45, 0.4),
    polygon([
      [0.28, 0.7],
      [0.18, 0.95],
      [0.52, 0.8],
    ]),
  ),
  not(any(disc(0.32, 0.45, 0.065), disc(0.5, 0.45, 0.065), disc(0.68, 0.45, 0.065))),
);

// Personal area: the Mine tab's shortcuts and menu, the default portrait and the VIP emblem.
const BLUE: Rgb = [0x41, 0x82, 0xfa];
const GREEN: Rgb = [0x7e, 0xd3, 0x21];
const book = any(
  all(rect(0.12, 0.18, 0.48, 0.82), not(rect(0.2, 0.26, 0.44, 0.74))),
  all(rect(0.52, 0.18, 0.88, 0.82), not(rect(0.56, 0.26, 0.8, 0.74))),
  rect(0.2, 0.36, 0.4, 0.4),
  rect(0.6, 0.36, 0.8, 0.4),
  rect(0.2, 0.5, 0.4, 0.54),
  rect(0.6, 0.5, 0.8, 0.54),
);
const listSheet = any(
  all(rect(0.18, 0.1, 0.82, 0.9), not(rect(0.26, 0.18, 0.74, 0.82))),
  rect(0.34, 0.3, 0.66, 0.36),
  rect(0.34, 0.47, 0.66, 0.53),
  rect(0.34, 0.64, 0.56, 0.7),
);
/**
 * Uses the same points as the rating star at smaller radii, so it spans about 0.24 to 0.78 and
 * stays within the disc.
 */
const newMark = all(disc(0.5, 0.5, 0.46), not(polygon(starPoints(0.3, 0.13))));
const crown = polygon([
  [0.1, 0.3],
  [0.32, 0.5],
  [0.5, 0.18],
  [0.68, 0.5],
  [0.9, 0.3],
  [0.8, 0.78],
  [0.2, 0.78],
]);
const thumb = any(
  rect(0.12, 0.45, 0.3, 0.88),
  polygon([
    [0.36, 0.45],
    [0.52, 0.12],
    [0.62, 0.16],
    [0.58, 0.4],
    [0.88, 0.42],
    [0.82, 0.88],
    [0.36, 0.88],
  ]),
);
/**
 * Eight small discs centred at 0.36 overlap the body of radius 0.32 and stand out to 0.45 as
 * teeth. The hub is cut last.
 */
const gear = all(
  any(
    disc(0.5, 0.5, 0.32),
    ...[0, 1, 2, 3, 4, 5, 6, 7].map((k) => {
      const a = (k * Math.PI) / 4;
      return disc(0.5 + 0.36 * Math.cos(a), 0.5 + 0.36 * Math.sin(a), 0.09);
    }),
  ),
  not(disc(0.5, 0.5, 0.14)),
);
const chevron = any(segment(0.25, 0.12, 0.72, 0.5, 0.18), segment(0.72, 0.5, 0.25, 0.88, 0.18));
/**
 * Head and shoulders are cut out, and the icon's white ground fills them. The head ends at 0.56
 * and the shoulders begin at 0.59, which leaves a narrow gap.
 */
const portrait = all(disc(0.5, 0.5, 0.5), not(any(disc(0.5, 0.38, 0.18), disc(0.5, 0.95, 0.36))));
/**
 * Drawn narrow on purpose of the format: the image is 174 by 84, so everything comes out about
 * twice as wide as it stands here. The last letter's bowl is a ring kept only from x = 0.66
 * onwards.
 */
const vipLetters = any(
  segment(0.2, 0.3, 0.29, 0.7, 0.07),
  segment(0.29, 0.7, 0.38, 0.3, 0.07),
  rect(0.47, 0.3, 0.52, 0.7),
  rect(0.61, 0.3, 0.66, 0.7),
  all(ring(0.7, 0.42, 0.12, 0.07), rect(0.66, 0.2, 1, 0.7)),
);
/**
 * The end discs reach beyond 0 to 1, where no sample is taken, so the image's edge cuts them off.
 */
const vipEmblem = all(
  any(rect(0.1, 0.08, 0.9, 0.92), disc(0.12, 0.5, 0.42), disc(0.88, 0.5, 0.42)),
  not(vipLetters),
);

/**
 * File, width, height, colour, shape and an optional ground; without a ground the icon is
 * transparent. Names must be unique, since a later row would overwrite an earlier file.
 */
const icons: [string, number, number, Rgb, Shape, Rgb?][] = [
  ['icon.png', 1024, 1024, WHITE, appIcon, ACCENT],
  ['adaptive-icon.png', 1024, 1024, WHITE, adaptiveForeground],
  ['splash-icon.png', 512, 512, WHITE, find],
  ['favicon.png', 48, 48, WHITE, appIcon, ACCENT],
  ['home/find.png', 75, 75, ACCENT, find],
  ['home/find1.png', 75, 75, GREY, find],
  ['home/mywork.png', 72, 78, ACCENT, mywork],
  ['home/mywork1.png', 72, 78, GREY, mywork],
  ['home/mine.png', 75, 75, ACCENT, mine],
  ['home/mine1.png', 75, 75, GREY, mine],
  ['home/search.png', 48, 48, WHITE, search],
  ['home/message.png', 45, 36, ACCENT, message],
  ['home/right.png', 24, 36, GREY, right],
  ['home/search1.png', 42, 42, GREY, search],
  ['home/caret-down.png', 42, 42, GREY, caretDown],
  ['home/caret-up.png', 42, 42, GREY, caretUp],
  ['user/eye-open.png', 60, 60, GREY, eyeOpen],
  ['user/eye-closed.png', 60, 60, GREY, eyeClosed],
  ['user/question.png', 42, 42, GREY, question],
  ['user/login-banner.png', 750, 432, ACCENT, loginBanner, [0xf5, 0xf5, 0xf5]],
  ['nav/angle-left.png', 90, 90, WHITE, angleLeft],
  ['nav/ellipsis-h.png', 90, 90, WHITE, ellipsisH],
  ['lesson/grade_star.png', 33, 30, GOLD, star],
  ['lesson/grade_star2.png', 33, 30, PALE, star],
  ['lesson/star.png', 48, 45, ACCENT, star],
  ['lesson/star2.png', 48, 45, PALE, star],
  ['bug.png', 40, 40, GREY, close],
  ['lesson/favorite.png', 48, 48, ACCENT, heart],
  ['lesson/favorite2.png', 48, 48, GREY, heartLine],
  ['lesson/share.png', 48, 48, GREY, shareShape],
  ['lesson/folder.png', 48, 48, GREY, folder],
  ['lesson/arrow.png', 14, 16, ACCENT, rowArrow],
  ['lesson/arrow2.png', 14, 16, [0x66, 0x66, 0x66], rowArrow],
  ['lesson/微信-分享.png', 80, 80, WECHAT_GREEN, wechatFriend],
  ['lesson/朋友圈-分享.png', 80, 80, WECHAT_GREEN, shutter],
  ['lesson/play.png', 60, 60, ACCENT, playButton],
  ['lesson/stop.png', 60, 60, ACCENT, stopButton],
  ['lesson/disk.png', 300, 300, DARK, diskShape],
  ['pay/checked.png', 44, 44, ACCENT, checked],
  ['pay/unchecked.png', 44, 44, GREY, unchecked],
  ['pay/wechat.png', 60, 60, WECHAT_GREEN, wechatFriend],
  ['pay/alipay.png', 60, 60, ALIPAY_BLUE, alipay],
  ['pay/balance.png', 60, 60, ORANGE, coin],
  ['pay/pay_ok.png', 150, 150, PAID_GREEN, checked],
  ['pay/order.png', 80, 80, ACCENT, orderPicture],
  ['lesson/check.png', 40, 40, ACCENT, checked],
  ['lesson/uncheck.png', 40, 40, GREY, unchecked],
  ['down.png', 36, 66, GREY, placeArrow],
  ['sharee.png', 75, 75, ACCENT, consult],
  ['my/learn.png', 60, 60, ACCENT, book],
  ['my/order.png', 60, 60, ORANGE, listSheet],
  ['my/new.png', 60, 60, BLUE, newMark],
  ['my/member.png', 60, 60, GOLD, crown],
  ['my/recharge.png', 60, 60, ORANGE, coin],
  ['my/good.png', 60, 60, ACCENT, thumb],
  ['my/favorite.png', 60, 60, ACCENT, star],
  ['my/setting.png', 60, 60, GREEN, gear],
  ['user/right.png', 21, 33, GREY, chevron],
  ['user/person4.png', 240, 240, [0xcc, 0xcc, 0xcc], portrait, WHITE],
  ['user/vip.png', 174, 84, GOLD, vipEmblem],
];

// The web app's icons, beside its manifest.
const webIcons: [string, number, Shape][] = [
  ['icon-192.png', 192, appIcon],
  ['icon-512.png', 512, appIcon],
  ['icon-maskable-192.png', 192, maskableIcon],
  ['icon-maskable-512.png', 512, maskableIcon],
  ['apple-touch-icon.png', 180, appIcon],
];

for (const [file, width, height, color, shape, ground] of icons) {
  draw('app/img', file, width, height, color, shape, ground);
}
// These are opaque squares, white on the accent colour, so one size serves as both width and
// height.
for (const [file, size, shape] of webIcons) {
  draw('public/icons', file, size, size, WHITE, shape, ACCENT);
}
// Reached only when every file has been written, as a failed write throws and ends the script.
console.log(`drew ${icons.length + webIcons.length} icons`);
