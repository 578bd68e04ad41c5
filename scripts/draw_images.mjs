// Draws the module's image assets into src/images as PNG files. Deterministic: running it
// again gives the same bytes. Shapes are coverage functions sampled 4 × 4 per pixel.
//   node scripts/draw_images.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Turns vector-like drawings into PNG files and then adds one painted JPEG. A shape is a function
 * from a point in design units to true or false, and the combinators build new shapes out of
 * others. Each `icon` call only records its size, scale and coloured layers in `images`; the loop
 * further down paints them to RGBA, encodes them and writes them out. An icon therefore has to be
 * registered above that loop. The closing block works apart from the shapes: it computes a
 * landscape pixel by pixel and hands it to an external encoder.
 */
const OUT = join(import.meta.dirname, '..', 'src', 'images');

// ---- PNG encoding ------------------------------------------------------------------
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Standard CRC-32: the register starts as all ones and is inverted at the end, and PNG readers
 * check against exactly that. The final `>>> 0` keeps the result unsigned, which writeUInt32BE
 * requires.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the CRC covers the type and the data. An empty IEND is
 * thus 12 bytes: length 0, four letters, CRC.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/**
 * Picks whichever of left (a), above (b) and upper left (c) is closest to a + b - c. Ties go to a,
 * then b, and a decoder breaks them the same way, so the order must stay. With a = 10, b = 20, c =
 * 15 the estimate is 15 and c wins.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
/** RGBA bytes → PNG, choosing per row the filter with the smallest absolute sum. */
export function encodePng(width, height, rgba) {
  const stride = width * 4;
  const rows = [];
  const prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const line = rgba.subarray(y * stride, (y + 1) * stride);
    // PNG treats the row above the first one as zeros, so `prev` stays untouched and serves row 0
    // only.
    const up = y === 0 ? prev : rgba.subarray((y - 1) * stride, y * stride);
    let best = null;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const out = new Uint8Array(stride + 1);
      out[0] = f;
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        // Neighbours are four bytes apart, so red is predicted from red and alpha from alpha. Left
        // of the first pixel counts as 0.
        const a = i >= 4 ? line[i - 4] : 0, b = up[i], c = i >= 4 ? up[i - 4] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (line[i] - pred) & 0xff;
        out[i + 1] = v;
        // Bytes are weighed as signed differences: 255 means -1 and adds 1, 128 adds 128. Small
        // sums tend to compress better.
        sum += v < 128 ? v : 256 - v;
      }
      // The strict comparison lets the lowest filter number win a tie, which keeps the choice
      // repeatable.
      if (sum < bestSum) { bestSum = sum; best = out; }
    }
    rows.push(best);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing. The row layout above depends on these values.
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Shapes (design coordinates) ---------------------------------------------------
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * The stroke is centred on the radius: r = 7.5 with w = 3 covers distances 6 to 9.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const roundRect = (x0, y0, w, h, r) => (x, y) => {
  if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
  // dx and dy measure how far the point lies beyond the nearest corner centre and are 0 between
  // the centres, so the radius test matters in the corners alone. For a 102-unit square with r =
  // 22, the point (2, 2) gives 20 and 20; 800 exceeds 484, so it is outside.
  const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
  const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
  return dx * dx + dy * dy <= r * r;
};
function segDist(x, y, x1, y1, x2, y2) {
  const vx = x2 - x1, vy = y2 - y1;
  // t is the projection onto the segment, clamped to its ends, which is what makes the caps round.
  // For a segment of zero length `|| 1` avoids dividing by zero and the distance is to the point
  // itself.
  const t = Math.max(0, Math.min(1, ((x - x1) * vx + (y - y1) * vy) / (vx * vx + vy * vy || 1)));
  return Math.hypot(x - (x1 + t * vx), y - (y1 + t * vy));
}
/** A stroked polyline with round joins and caps. */
const stroke = (points, width) => (x, y) => {
  for (let i = 0; i + 1 < points.length; i++) {
    const [x1, y1] = points[i], [x2, y2] = points[i + 1];
    if (segDist(x, y, x1, y1, x2, y2) <= width / 2) return true;
  }
  return false;
};
/**
 * Even-odd test: a ray towards larger x flips `inside` at each edge it crosses. j starts at the
 * last point, so the outline closes itself and callers need not repeat the first point.
 */
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i], [xj, yj] = pts[j];
    // The first condition holds only when the edge's ends lie on different sides of y, so yj - yi
    // is never 0 in the division.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const union = (...s) => (x, y) => s.some((f) => f(x, y));
const minus = (a, ...b) => (x, y) => a(x, y) && !b.some((f) => f(x, y));
/**
 * Angles are in degrees and, with y pointing down, grow clockwise on screen: 0 is right, 90 is
 * bottom, 270 is top. n steps give n + 1 points, both ends included.
 */
const arcPoints = (cx, cy, r, from, to, n = 24) =>
  Array.from({ length: n + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / n) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
/**
 * The inner rectangle is inset by t on all sides and its radius shrinks by t, but not below 0, so
 * the border keeps its thickness round the corners. A 22 × 28 frame with r = 3 and t = 2.4 has a
 * 17.2 × 23.2 hole with radius 0.6.
 */
const outline = (x0, y0, w, h, r, t) => minus(roundRect(x0, y0, w, h, r), roundRect(x0 + t, y0 + t, w - 2 * t, h - 2 * t, Math.max(0, r - t)));

/**
 * Takes "#rrggbb" and gives channels from 0 to 255 but alpha from 0 to 1: '#16b13a' becomes [22,
 * 177, 58, 1]. `paint` counts on these two ranges.
 */
function hex(c, alpha = 1) {
  const n = parseInt(c.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/** Paints layers [shape, colour] into a width × height image; design units × scale = pixels. */
function paint(width, height, scale, layers) {
  const px = new Float64Array(width * height * 4); // premultiplied
  const S = 4;
  // Layers are painted in list order, so a later one covers an earlier one; backgrounds come
  // first.
  for (const [shape, [r, g, b, a]] of layers) {
    for (let py = 0; py < height; py++) {
      for (let pxX = 0; pxX < width; pxX++) {
        let hits = 0;
        for (let sy = 0; sy < S; sy++)
          for (let sx = 0; sx < S; sx++) if (shape((pxX + (sx + 0.5) / S) / scale, (py + (sy + 0.5) / S) / scale)) hits++;
        if (!hits) continue;
        // The share of the 16 samples that hit, times the colour's alpha: 4 hits at alpha 0.6 give
        // 0.15. This is what smooths the edges.
        const cov = (hits / (S * S)) * a;
        const i = (py * width + pxX) * 4;
        // Source-over blending. The stored colour is already multiplied by its alpha, so the old
        // value only needs fading by 1 - cov.
        px[i] = r * cov + px[i] * (1 - cov);
        px[i + 1] = g * cov + px[i + 1] * (1 - cov);
        px[i + 2] = b * cov + px[i + 2] * (1 - cov);
        px[i + 3] = cov + px[i + 3] * (1 - cov);
      }
    }
  }
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const al = px[i * 4 + 3];
    out[i * 4 + 3] = Math.round(al * 255);
    // PNG stores colour that is not premultiplied, so alpha is divided out again: a stored 100 at
    // alpha 0.5 becomes 200. Fully transparent pixels become 0 instead of dividing by zero.
    for (let c = 0; c < 3; c++) out[i * 4 + c] = al > 0 ? Math.round(Math.min(255, px[i * 4 + c] / al)) : 0;
  }
  return out;
}

const GREEN = '#16b13a';
const GREY = '#999999';
const DARK = '#333333';
/**
 * Keyed by file name, so registering a name twice keeps only the later drawing.
 */
const images = {};
/** name → [pixel width, pixel height, design-to-pixel scale, layers] */
function icon(name, w, h, scale, layers) {
  // w and h come in design units and are stored as pixels: 150 × 103 at scale 2 becomes 300 × 206.
  // The scale is kept because `paint` divides by it to get back to design coordinates.
  images[name] = [Math.round(w * scale), Math.round(h * scale), scale, layers];
}

// Loading frames, 60 × 12 at 2×: five dots, a bright swell travelling left to right.
for (let f = 0; f < 8; f++) {
  const layers = [];
  for (let i = 0; i < 5; i++) {
    const phase = (f / 8) * 6 - 0.5; // from before the first dot to past the last
    // Swell from 0 to 1, fading out 1.2 dots from the phase. In frame 2 the phase is 1, so dot 1
    // has k = 1 (radius 4.4, opaque) and its neighbours about 0.17.
    const k = Math.max(0, 1 - Math.abs(i - phase) / 1.2);
    layers.push([circle(10 + i * 10, 6, 2.6 + 1.8 * k), hex(GREEN, 0.35 + 0.65 * k)]);
  }
  icon(`loading${f}.png`, 60, 12, 2, layers);
}

// Empty box on a soft shadow, 150 × 103 at 2×.
icon('icon_empty.png', 150, 103, 2, [
  [ellipse(75, 94, 58, 7), hex('#eeeeee')],
  [polygon([[38, 44], [75, 56], [75, 92], [38, 80]]), hex('#dcdcdc')],
  [polygon([[112, 44], [75, 56], [75, 92], [112, 80]]), hex('#cfcfcf')],
  [polygon([[38, 44], [75, 32], [112, 44], [75, 56]]), hex('#e9e9e9')],
  [polygon([[38, 44], [24, 30], [61, 18], [75, 32]]), hex('#e2e2e2')],
  [polygon([[112, 44], [126, 30], [89, 18], [75, 32]]), hex('#d6d6d6')],
  [stroke([[62, 8], [64, 14]], 2.4), hex('#d9d9d9')],
  [stroke([[75, 4], [75, 11]], 2.4), hex('#d9d9d9')],
  [stroke([[88, 8], [86, 14]], 2.4), hex('#d9d9d9')],
]);

icon('icon_back.png', 48, 48, 1, [[stroke([[30, 10], [16, 24], [30, 38]], 4.4), hex(DARK)]]);
icon('icon_more_bottom.png', 30, 22, 1, [[stroke([[6, 7], [15, 16], [24, 7]], 3.2), hex(GREY)]]);
icon('icon_arrow_right.png', 24, 24, 1, [[stroke([[9, 5], [16, 12], [9, 19]], 2.4), hex(GREY)]]);

// Handset: a thick arc with the ear and mouth pads at its ends.
icon('icon_phone.png', 34, 34, 1, [
  [
    union(
      stroke(arcPoints(25, 9, 15, 95, 175), 5),
      stroke([[7, 12], [13.5, 5.5]], 8),
      stroke([[21.5, 20.5], [28, 27]], 8),
    ),
    hex(GREEN),
  ],
]);

icon('icon_sex_man.png', 32, 32, 1, [
  [union(ring(13, 19, 7.5, 3), stroke([[18.5, 13.5], [27, 5]], 3), stroke([[19.5, 5], [27, 5], [27, 12.5]], 3)), hex('#3d8df5')],
]);
icon('icon_sex_woman.png', 32, 32, 1, [
  [union(ring(16, 11.5, 7.5, 3), stroke([[16, 19], [16, 30]], 3), stroke([[11, 25], [21, 25]], 3)), hex('#ff6fa5')],
]);

// Pencil along the rising diagonal: tip at the lower left, eraser band at the top right.
{
  // Unit vectors: d runs along the pencil, up and to the right since y points down, and n runs
  // across it.
  const d = [Math.SQRT1_2, -Math.SQRT1_2];
  const n = [Math.SQRT1_2, Math.SQRT1_2];
  // Maps (distance from the tip, offset from the axis) to icon coordinates; at(0, 0) is the tip at
  // (9, 39).
  const at = (t, s) => [9 + d[0] * t + n[0] * s, 39 + d[1] * t + n[1] * s];
  const body = polygon([at(10, -5.5), at(34, -5.5), at(34, 5.5), at(10, 5.5)]);
  const tip = polygon([at(0, 0), at(10, -5.5), at(10, 5.5)]);
  // Subtracted from the body below. It is half a unit wider on both sides, so the gap cuts right
  // through.
  const band = polygon([at(28, -6), at(30.5, -6), at(30.5, 6), at(28, 6)]);
  const cap = polygon([at(35, -5.5), at(40, -5.5), at(40, 5.5), at(35, 5.5)]);
  icon('icon_edit.png', 48, 48, 1, [
    [union(minus(body, band), tip, cap), hex(GREY)],
    [stroke([[8, 44], [40, 44]], 2), hex(GREY, 0.6)],
  ]);
}

icon('icon_close.png', 40, 40, 1, [
  [circle(20, 20, 19), hex('#000000', 0.6)],
  [stroke([[13.5, 13.5], [26.5, 26.5]], 3), hex('#ffffff')],
  [stroke([[26.5, 13.5], [13.5, 26.5]], 3), hex('#ffffff')],
]);

// The lens ring and the small dot are cut out of the camera, so the background shows through them.
icon('icon_photo_setting.png', 48, 48, 1, [
  [minus(union(roundRect(5, 14, 38, 27, 5), roundRect(16, 8, 16, 10, 3)), ring(24, 27.5, 7.5, 3), circle(36.5, 20, 1.8)), hex(GREY)],
]);

icon('icon_order_reason.png', 36, 36, 1, [
  [union(outline(7, 4, 22, 28, 3, 2.4), stroke([[12.5, 12], [23.5, 12]], 2.4), stroke([[12.5, 17.5], [23.5, 17.5]], 2.4), stroke([[12.5, 23], [19, 23]], 2.4)), hex(GREEN)],
]);
icon('icon_order_money.png', 36, 36, 1, [
  [
    union(
      ring(18, 18, 14, 2.6),
      stroke([[12.5, 9.5], [18, 16.5], [23.5, 9.5]], 2.4),
      stroke([[18, 16.5], [18, 27]], 2.4),
      stroke([[12.5, 18.5], [23.5, 18.5]], 2.2),
      stroke([[12.5, 22.5], [23.5, 22.5]], 2.2),
    ),
    hex(GREEN),
  ],
]);
icon('icon_order_refund_method.png', 36, 36, 1, [
  [
    union(
      outline(4, 10, 28, 21, 3.5, 2.4),
      stroke([[8, 9.5], [24, 5], [26, 9.5]], 2.4),
      minus(roundRect(21, 16.5, 11, 8, 2), circle(25.5, 20.5, 1.6)),
    ),
    hex(GREEN),
  ],
]);

/**
 * Ten corners 36° apart, alternating between outer radius R and inner radius r. Starting at -90°
 * puts the first point straight up.
 */
function starPoints(cx, cy, R, r) {
  return Array.from({ length: 10 }, (_, i) => {
    const a = ((-90 + i * 36) * Math.PI) / 180;
    const rad = i % 2 ? r : R;
    return [cx + rad * Math.cos(a), cy + rad * Math.sin(a)];
  });
}
icon('star_on.png', 40, 40, 1, [[polygon(starPoints(20, 21.5, 18.5, 7.6)), hex(GREEN)]]);
icon('star_off.png', 40, 40, 1, [[polygon(starPoints(20, 21.5, 18.5, 7.6)), hex('#dddddd')]]);

// ---- team pickers: tile badges (17 × 17; the check mark at 3×, the interest tiles show it at 22), the "还没想好" logo, the home team strip icon ----
icon('icon_selected_team.png', 17, 17, 3, [
  [circle(8.5, 8.5, 8.3), hex(GREEN)],
  [stroke([[4.6, 8.8], [7.4, 11.5], [12.4, 5.8]], 1.8), hex('#ffffff')],
]);
icon('icon_add_team.png', 17, 17, 2, [
  [circle(8.5, 8.5, 8.3), hex('#bbbbbb')],
  [union(stroke([[8.5, 4.5], [8.5, 12.5]], 1.8), stroke([[4.5, 8.5], [12.5, 8.5]], 1.8)), hex('#ffffff')],
]);
icon('icon_fav_flag.png', 17, 17, 2, [
  [circle(8.5, 8.5, 8.3), hex('#ff9800')],
  [polygon(starPoints(8.5, 9, 5.6, 2.4)), hex('#ffffff')],
]);
// A question mark: the arc runs from the left over the top to the lower right (405° is 45°), then
// the stroke goes on to the stem's end, with the dot below.
icon('icon_fav_empty.png', 34, 34, 2, [
  [circle(17, 17, 16), hex('#dddddd')],
  [union(stroke([...arcPoints(17, 13, 5, 180, 405, 16), [17, 19.5]], 2.6), circle(17, 25, 1.7)), hex('#ffffff')],
]);
icon('icon_host_top.png', 16, 16, 2, [
  [union(polygon([[8, 1.5], [15, 7.5], [13, 7.5], [13, 14.5], [3, 14.5], [3, 7.5], [1, 7.5]])), hex(GREEN)],
  [roundRect(6.5, 9.5, 3, 5, 0.6), hex('#ffffff')],
]);

// ---- sign-in ------------------------------------------------------------------------
icon('icon_clear.png', 36, 36, 1, [[minus(circle(18, 18, 14), stroke([[12.5, 12.5], [23.5, 23.5]], 2.6), stroke([[23.5, 12.5], [12.5, 23.5]], 2.6)), hex('#c8c8c8')]]);
{
  // The smaller ellipse is cut from the larger one, leaving a rim 2.4 wide at the sides and 2.2 at
  // the top and bottom.
  const eye = (cx, cy) => minus(union(ellipse(cx, cy, 16, 10)), ellipse(cx, cy, 13.6, 7.8));
  icon('icon_eye_open.png', 40, 40, 1, [[union(eye(20, 20), circle(20, 20, 4.6)), hex(GREY)]]);
  icon('icon_eye_closed.png', 40, 40, 1, [[union(stroke(arcPoints(20, 10, 15, 30, 150), 2.4), stroke([[13, 23.5], [10.5, 28]], 2.4), stroke([[20, 25], [20, 30]], 2.4), stroke([[27, 23.5], [29.5, 28]], 2.4)), hex(GREY)]]);
}
// Two speech bubbles, the WeChat sign.
icon('icon_we_chat.png', 18, 15, 3, [
  [union(ellipse(7, 6, 6.5, 5.2), polygon([[3, 9], [2.2, 12.6], [6, 10.4]])), hex('#1aad19')],
  [union(ellipse(12.4, 9.2, 5.4, 4.4), polygon([[15, 12], [16.2, 14.6], [12.6, 13]])), hex('#1aad19')],
  [union(circle(5, 5, 0.9), circle(9, 5, 0.9)), hex('#ffffff')],
  [union(circle(11, 8.6, 0.75), circle(14, 8.6, 0.75)), hex('#ffffff')],
]);
// Logo: a white rounded square with a green deer-antler "X".
icon('icon_splash_logo.png', 96, 96, 2, [
  [roundRect(4, 4, 88, 88, 22), hex('#ffffff', 0.95)],
  [union(stroke([[28, 26], [68, 72]], 9), stroke([[68, 26], [28, 72]], 9), stroke([[34, 33], [30, 20]], 5), stroke([[62, 33], [66, 20]], 5)), hex(GREEN)],
]);

// ---- about ---------------------------------------------------------------------------
// The app icon: a green tile with two peaks and the sun. The official account line uses the
// sign-in screens' icon_we_chat.png.
icon('ic_launcher.png', 102, 102, 2, [
  [roundRect(0, 0, 102, 102, 22), hex(GREEN)],
  [circle(70, 30, 9), hex('#ffffff', 0.9)],
  [polygon([[12, 80], [40, 36], [58, 64], [66, 54], [90, 80]]), hex('#ffffff')],
  [polygon([[34, 46], [40, 36], [46, 46], [40, 50]]), hex(GREEN, 0.35)],
]);

// An existing folder is no error. The JPEG step further down relies on this folder too.
mkdirSync(OUT, { recursive: true });
let total = 0;
for (const [name, [w, h, scale, layers]] of Object.entries(images)) {
  const png = encodePng(w, h, paint(w, h, scale, layers));
  writeFileSync(join(OUT, name), png);
  total += png.length;
  console.log(`${name.padEnd(30)} ${w}×${h} ${png.length} bytes`);
}
console.log(`${Object.keys(images).length} images, ${total} bytes`);

// ---- the entry picture: a small photo-like JPEG (mountains over a lake at dawn) ----------
// Painted here pixel by pixel (seeded noise), encoded by libjpeg's "cjpeg" (apt-get install
// libjpeg-turbo-progs); without it the checked-in file stays as it is.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
{
  const W = 360, H = 640;
  let seed = 20240611;
  // A linear congruential generator kept to 32 bits, giving values from 0 up to but not including
  // 1. Its state is shared by the grid and the per-pixel grain, so one more or one fewer call
  // changes all noise drawn after it.
  const rand = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 4294967296);
  const grid = Array.from({ length: 65 }, () => Array.from({ length: 37 }, rand));
  const smooth = (x, y) => {
    // The clamp keeps ix + 1 and iy + 1 inside the 37 × 65 grid. It is needed because the near
    // hills ask for x * 1.7, well beyond the picture's width.
    const gx = Math.min(35.999, (x / W) * 36), gy = Math.min(63.999, (y / H) * 64);
    const ix = Math.floor(gx), iy = Math.floor(gy), fx = gx - ix, fy = gy - iy;
    const a = grid[iy][ix], b = grid[iy][ix + 1], c = grid[iy + 1][ix], d = grid[iy + 1][ix + 1];
    return a * (1 - fx) * (1 - fy) + b * fx * (1 - fy) + c * (1 - fx) * fy + d * fx * fy;
  };
  // The three weights add up to 1, so the ridge stays within amp of its base line. A smaller y is
  // higher up in the picture.
  const ridge = (x, base, amp, f1, f2) => base - amp * (0.55 * Math.sin(x * f1 + 1.3) + 0.3 * Math.sin(x * f2 + 0.4) + 0.15 * Math.sin(x * f2 * 2.7));
  const rgb = Buffer.alloc(W * H * 3);
  const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const t = y / H;
      // Blue at the top row, fading to the dawn colour at about y = 291, where 1 - 2.2t reaches 0.
      // The tests below overwrite c from back to front: far ridge, near ridge, lake.
      let c = mix([247, 196, 140], [90, 140, 200], Math.max(0, 1 - t * 2.2)); // sky: dawn to blue
      const far = ridge(x, H * 0.46, 50, 0.018, 0.051);
      const near = ridge(x, H * 0.56, 70, 0.011, 0.037);
      const shore = H * 0.64;
      if (y > far) c = mix([118, 138, 160], [86, 110, 128], smooth(x, y));
      if (y > near) c = mix([48, 96, 70], [30, 70, 52], smooth(x * 1.7, y));
      if (y > shore) {
        // the lake mirrors the sky, darker towards the bottom, with ripples
        const m = (shore - (y - shore) * 0.6) / H;
        // At the shore the mirrored height is 0.64 of the picture, which gives the pure dawn
        // colour. Further down the dark water tone is mixed in, up to 85 % at the bottom.
        c = mix(mix([247, 196, 140], [90, 140, 200], Math.max(0, 1 - m * 2.2)), [24, 52, 66], Math.min(1, (y - shore) / (H - shore)) * 0.85);
        c = c.map((v) => v * (0.94 + 0.06 * Math.sin(y * 0.9 + smooth(x, y) * 6)));
      }
      // Grain of up to 5 levels either way, the same for all three channels, so brightness varies
      // but not hue.
      const n = (rand() - 0.5) * 10;
      const i = (y * W + x) * 3;
      // A Buffer keeps only the low eight bits of a number, so an unclamped 256 would turn into 0.
      rgb[i] = Math.max(0, Math.min(255, Math.round(c[0] + n)));
      rgb[i + 1] = Math.max(0, Math.min(255, Math.round(c[1] + n)));
      rgb[i + 2] = Math.max(0, Math.min(255, Math.round(c[2] + n)));
    }
  }
  // The process id keeps simultaneous runs from writing to the same temporary file.
  const ppm = join(tmpdir(), `bg_splash_${process.pid}.ppm`);
  writeFileSync(ppm, Buffer.concat([Buffer.from(`P6\n${W} ${H}\n255\n`, 'ascii'), rgb]));
  try {
    // The JPEG arrives on standard output. A missing program or a failing exit status throws here,
    // before the write, so the existing image is left alone.
    const jpg = execFileSync('cjpeg', ['-quality', '62', '-sample', '2x2', '-optimize', '-progressive', ppm]);
    writeFileSync(join(OUT, 'bg_splash.jpg'), jpg);
    console.log(`bg_splash.jpg                  ${W}×${H} ${jpg.length} bytes`);
  } catch (e) {
    console.log(`bg_splash.jpg not written ("cjpeg" needed): ${e.message}`);
  } finally {
    rmSync(ppm, { force: true });
  }
}
