/*
 * Draws the shop's pictures pixel by pixel and returns them as PNG data. The garment and
 * no-picture drawings work row by row: crossings finds where an outline cuts the row, and inSpans
 * tells for each pixel whether it lies inside. Coordinates are fractions of the picture, so one
 * outline serves any size. mix blends colours, put stores a pixel and encode packs the finished
 * image. Nothing is random, so equal arguments give equal pixels.
 */
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];
type Point = readonly [number, number];

/** Garment outlines on a unit square, drawn scaled into the picture. */
const shapes = {
  tshirt: [
    [0.3, 0.12], [0.42, 0.12], [0.5, 0.2], [0.58, 0.12], [0.7, 0.12], [0.9, 0.3], [0.8, 0.42],
    [0.72, 0.36], [0.72, 0.9], [0.28, 0.9], [0.28, 0.36], [0.2, 0.42], [0.1, 0.3],
  ],
  shirt: [
    [0.32, 0.1], [0.44, 0.1], [0.5, 0.18], [0.56, 0.1], [0.68, 0.1], [0.88, 0.28], [0.9, 0.8],
    [0.8, 0.8], [0.74, 0.38], [0.74, 0.92], [0.26, 0.92], [0.26, 0.38], [0.2, 0.8], [0.1, 0.8], [0.12, 0.28],
  ],
  trousers: [
    [0.3, 0.08], [0.7, 0.08], [0.74, 0.92], [0.56, 0.92], [0.5, 0.36], [0.44, 0.92], [0.26, 0.92],
  ],
  dress: [
    [0.4, 0.08], [0.6, 0.08], [0.62, 0.3], [0.58, 0.42], [0.82, 0.92], [0.18, 0.92], [0.42, 0.42], [0.38, 0.3],
  ],
  jacket: [
    [0.3, 0.08], [0.5, 0.2], [0.7, 0.08], [0.9, 0.26], [0.92, 0.86], [0.78, 0.86], [0.76, 0.4],
    [0.76, 0.94], [0.24, 0.94], [0.24, 0.4], [0.22, 0.86], [0.08, 0.86], [0.1, 0.26],
  ],
  shoe: [
    [0.12, 0.42], [0.34, 0.42], [0.42, 0.56], [0.78, 0.62], [0.9, 0.72], [0.9, 0.8], [0.12, 0.8],
  ],
  bag: [
    [0.22, 0.34], [0.36, 0.34], [0.4, 0.16], [0.6, 0.16], [0.64, 0.34], [0.78, 0.34], [0.84, 0.9], [0.16, 0.9],
  ],
} as const satisfies Record<string, readonly Point[]>;

export type ShapeName = keyof typeof shapes;

/** Even-odd crossings of one scan line with the outline, sorted, so rows fill span by span. */
function crossings(poly: readonly Point[], y: number): number[] {
  const xs: number[] = [];
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i] as Point;
    const [xj, yj] = poly[j] as Point;
    // An edge counts when exactly one of its ends lies below the row. A corner that lies on the
    // row is therefore not counted twice along a side, and a horizontal edge is skipped, which
    // also keeps yj - yi from being zero.
    if (yi > y !== yj > y) xs.push(((xj - xi) * (y - yi)) / (yj - yi) + xi);
  }
  // Without a comparator, sort would order the numbers as text.
  return xs.sort((a, b) => a - b);
}

/**
 * An odd number of crossings at or left of x means inside. The trousers at y = 0.5 are cut at
 * 0.28, 0.485, 0.515 and 0.72: x = 0.4 has passed one and is in a leg, while x = 0.5 has passed
 * two and is in the gap.
 */
function inSpans(xs: readonly number[], x: number): boolean {
  let n = 0;
  while (n < xs.length && (xs[n] as number) <= x) n++;
  return n % 2 === 1;
}

/**
 * t = 0 gives a and t = 1 gives b; t is not clamped, so callers keep it between the two.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function encode(png: PNG): Buffer {
  return PNG.sync.write(png, { deflateLevel: 3, filterType: 1 });
}

function put(png: PNG, x: number, y: number, c: Rgb): void {
  // Each pixel takes four bytes: x = 3, y = 2 in a picture 320 wide starts at (640 + 3) * 4 =
  // 2572.
  const i = (png.width * y + x) << 2;
  png.data[i] = Math.round(c[0]);
  png.data[i + 1] = Math.round(c[1]);
  png.data[i + 2] = Math.round(c[2]);
  png.data[i + 3] = 255;
}

/**
 * One product picture: the garment in its colour on a soft background. The variant changes the
 * view (mirrored, striped, close-up) so that a product's pictures differ from each other.
 */
export function productPicture(shape: ShapeName, colour: Rgb, variant: number, width = 320, height = 400): Buffer {
  const png = new PNG({ width, height });
  const poly = shapes[shape];
  const bgTop: Rgb = mix([250, 248, 244], colour, 0.08 + 0.04 * variant);
  const bgBottom: Rgb = mix([232, 228, 222], colour, 0.12);
  const zoom = variant === 3 ? 1.35 : 1;
  const mirrored = variant === 1;
  const dark = mix(colour, [0, 0, 0], 0.35);
  for (let y = 0; y < height; y++) {
    const bg = mix(bgTop, bgBottom, y / height);
    // Zoom works backwards, from picture to outline: at 1.35 the rows cover only about 0.13 to
    // 0.87 of the unit square, so the garment appears larger and is cut at the edges.
    const v = (y / height - 0.5) / zoom + 0.5;
    const xs = crossings(poly, v);
    const shade = 0.85 + 0.15 * (1 - v);
    // Outside this band the vertical part of the distance below is already 1 or more, so there is
    // no shadow to compute.
    const nearFloor = Math.abs(v - 0.95) * 8 < 1;
    const body: Rgb = variant === 2 && Math.floor(v * 24) % 2 === 0
      ? mix([colour[0] * shade, colour[1] * shade, colour[2] * shade], [255, 255, 255], 0.35)
      : [colour[0] * shade, colour[1] * shade, colour[2] * shade];
    for (let x = 0; x < width; x++) {
      let u = x / width;
      // Flipping the sampled position mirrors the garment, so the row's crossings need not be
      // worked out again.
      if (mirrored) u = 1 - u;
      u = (u - 0.5) / zoom + 0.5;
      if (inSpans(xs, u)) {
        put(png, x, y, body);
      } else {
        // A soft floor shadow under the garment.
        const d = nearFloor ? Math.hypot((u - 0.5) * 1.6, (v - 0.95) * 8) : 1;
        put(png, x, y, d < 1 ? mix(bg, dark, 0.18 * (1 - d)) : bg);
      }
    }
  }
  return encode(png);
}

export function bannerPicture(index: number, width = 1200, height = 480): Buffer {
  const palettes: [Rgb, Rgb, Rgb][] = [
    [[36, 36, 36], [196, 164, 132], [250, 248, 244]],
    [[120, 40, 60], [240, 180, 160], [255, 244, 236]],
    [[24, 64, 96], [120, 200, 210], [236, 248, 250]],
  ];
  const [a, b, light] = palettes[index % palettes.length] as [Rgb, Rgb, Rgb];
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = x / width;
      let c = mix(a, b, t);
      // Diagonal bands and a round spot make each banner recognisable.
      if (Math.floor((x + y * (index + 1)) / 60) % 5 === 0) c = mix(c, light, 0.25);
      // The spot sits at 72 % of the width; at the default size its centre is (864, 240) and its
      // radius 153.6 pixels.
      const d = Math.hypot(x - width * 0.72, y - height * 0.5);
      if (d < height * 0.32) c = mix(c, light, 0.7);
      put(png, x, y, c);
    }
  }
  return encode(png);
}

export function noPicture(size = 400): Buffer {
  const png = new PNG({ width: size, height: size });
  const bg: Rgb = [238, 238, 238];
  const ink: Rgb = [176, 176, 176];
  const mountain: Point[] = [[0.2, 0.72], [0.42, 0.42], [0.56, 0.6], [0.66, 0.5], [0.8, 0.72]];
  for (let y = 0; y < size; y++) {
    const v = y / size;
    const xs = crossings(mountain, v);
    for (let x = 0; x < size; x++) {
      const u = x / size;
      // The frame is a rectangle minus a smaller one, leaving a border 0.03 wide, or 12 pixels at
      // the default size.
      const frame = u > 0.16 && u < 0.84 && v > 0.24 && v < 0.76 && !(u > 0.19 && u < 0.81 && v > 0.27 && v < 0.73);
      const sun = Math.hypot(u - 0.66, v - 0.36) < 0.05;
      put(png, x, y, frame || sun || inSpans(xs, u) ? ink : bg);
    }
  }
  return encode(png);
}
