/*
 * Paints simple scenes into memory and turns them into PNG files for the demo data. picturesOf
 * finds the scene for a service, runs it on a fresh canvas for each size, encodes the result and
 * keeps it for later calls. The painting methods return the canvas so that calls can be chained,
 * and later shapes cover earlier ones, so the order within a scene matters. No randomness is
 * involved.
 */
import { encodePng } from './pngEncoder';

type Colour = readonly [number, number, number];

/** A small RGB drawing surface; coordinates are fractions of the width and the height, so a scene fits any size. */
class Canvas {
  /**
   * Row by row from the top, three bytes per pixel without padding: the layout and exact length
   * that encodePng checks for.
   */
  private readonly pixels: Uint8Array;

  constructor(
    private readonly width: number,
    private readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  verticalGradient(top: Colour, bottom: Colour): this {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 makes the last row exactly the bottom colour. The minimum of 1
      // avoids 0 / 0 on a canvas one row high.
      const colour = mix(top, bottom, y / Math.max(1, this.height - 1));
      for (let x = 0; x < this.width; x++) this.put(x, y, colour);
    }
    return this;
  }

  rect(left: number, top: number, right: number, bottom: number, colour: Colour): this {
    // The end of a range is not painted, so shapes that share an edge meet without overlapping. At
    // a height of 240, 0.28 to 0.38 gives rows 67 to 90, and a shape starting at 0.38 begins at
    // row 91.
    const [x0, x1] = this.span(left, right, this.width);
    const [y0, y1] = this.span(top, bottom, this.height);
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) this.put(x, y, colour);
    return this;
  }

  /** An ellipse inside the given box. */
  ellipse(left: number, top: number, right: number, bottom: number, colour: Colour): this {
    const [x0, x1] = this.span(left, right, this.width);
    const [y0, y1] = this.span(top, bottom, this.height);
    // The - 1 is there because x1 lies one past the last pixel: a box from 10 to 14 covers pixels
    // 10 to 13, so its centre is 11.5 and its radius 2.
    const cx = (x0 + x1 - 1) / 2;
    const cy = (y0 + y1 - 1) / 2;
    const rx = Math.max(0.5, (x1 - x0) / 2);
    const ry = Math.max(0.5, (y1 - y0) / 2);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // A pixel is painted when its distance from the centre, scaled by the two radii, is at
        // most 1.
        if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) this.put(x, y, colour);
      }
    }
    return this;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }

  private span(from: number, to: number, size: number): [number, number] {
    // Rounds to whole pixels and keeps them within the canvas, so a shape reaching over the edge
    // is cut off. A very thin shape can round to nothing.
    const clamp = (value: number): number => Math.min(size, Math.max(0, Math.round(value * size)));
    return [clamp(from), clamp(to)];
  }

  private put(x: number, y: number, [r, g, b]: Colour): void {
    // There is no bounds check: an x past the width would land in the next row. Callers stay
    // within the ranges from span or the canvas size.
    const offset = (y * this.width + x) * 3;
    this.pixels[offset] = r;
    this.pixels[offset + 1] = g;
    this.pixels[offset + 2] = b;
  }
}

/**
 * t runs from 0, which gives a, to 1, which gives b; halfway between 226 and 188 is 207.
 */
function mix(a: Colour, b: Colour, t: number): Colour {
  const between = (from: number, to: number): number => Math.round(from + (to - from) * t);
  return [between(a[0], b[0]), between(a[1], b[1]), between(a[2], b[2])];
}

const WATER: Colour = [52, 128, 214];
const STEEL: Colour = [150, 158, 166];
const DARK: Colour = [46, 52, 58];

function plumbing(canvas: Canvas): Canvas {
  canvas.verticalGradient([226, 232, 236], [188, 198, 204]);
  // Lines one hundredth of the height thick: at 240 the first covers rows 40 and 41, while at 64
  // both its edges round to 11 and it disappears.
  for (let i = 1; i < 6; i++) canvas.rect(0, i / 6, 1, i / 6 + 0.01, [170, 180, 186]);
  for (let i = 1; i < 5; i++) canvas.rect(i / 5, 0, i / 5 + 0.01, 1, [170, 180, 186]);
  return canvas
    .rect(0, 0.28, 1, 0.38, STEEL)
    .rect(0.46, 0.38, 0.54, 0.5, STEEL)
    .ellipse(0.47, 0.54, 0.53, 0.62, WATER)
    .ellipse(0.48, 0.68, 0.52, 0.74, WATER)
    .ellipse(0.25, 0.84, 0.75, 0.96, [92, 150, 220]);
}

function electrics(canvas: Canvas): Canvas {
  canvas.verticalGradient([92, 98, 104], [60, 64, 70]).rect(0.2, 0.12, 0.8, 0.88, [214, 216, 210]);
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 5; col++) {
      const left = 0.26 + col * 0.1;
      const top = 0.2 + row * 0.22;
      canvas
        .rect(left, top, left + 0.07, top + 0.14, DARK)
        .rect(left + 0.02, top + 0.03, left + 0.05, top + 0.07, [230, 230, 230]);
    }
  }
  // Painted last, so the glow covers part of the lower right switches.
  return canvas.ellipse(0.62, 0.58, 0.78, 0.78, [255, 214, 64]).ellipse(0.66, 0.63, 0.74, 0.73, [255, 250, 220]);
}

function lift(canvas: Canvas): Canvas {
  return canvas
    .verticalGradient([210, 204, 190], [170, 162, 148])
    .rect(0.12, 0.08, 0.44, 0.96, STEEL)
    .rect(0.46, 0.08, 0.78, 0.96, STEEL)
    .rect(0.14, 0.1, 0.2, 0.94, [176, 184, 192])
    .rect(0.48, 0.1, 0.54, 0.94, [176, 184, 192])
    .rect(0.84, 0.4, 0.92, 0.6, DARK)
    .ellipse(0.86, 0.44, 0.9, 0.5, [240, 120, 40])
    .ellipse(0.86, 0.52, 0.9, 0.58, [200, 200, 200]);
}

function heating(canvas: Canvas): Canvas {
  canvas.verticalGradient([238, 226, 204], [214, 198, 172]).rect(0.1, 0.8, 0.9, 0.84, STEEL);
  for (let fin = 0; fin < 8; fin++) {
    // A step of 0.09 with fins 0.07 wide leaves gaps of 0.02; the eighth fin ends at 0.84, still
    // above the pipe that ends at 0.9.
    const left = 0.14 + fin * 0.09;
    canvas
      .rect(left, 0.36, left + 0.07, 0.8, [246, 246, 244])
      .rect(left + 0.06, 0.36, left + 0.07, 0.8, [200, 200, 196]);
  }
  return canvas.ellipse(0.6, 0.86, 0.66, 0.92, WATER).ellipse(0.5, 0.92, 0.8, 0.99, [96, 150, 214]);
}

function yard(canvas: Canvas): Canvas {
  return canvas
    .verticalGradient([128, 186, 236], [212, 232, 246])
    .rect(0, 0.62, 1, 1, [96, 152, 72])
    .rect(0, 0.82, 1, 0.9, [128, 124, 118])
    .rect(0.3, 0.3, 0.36, 0.7, [110, 78, 50])
    .ellipse(0.14, 0.06, 0.52, 0.42, [58, 120, 52])
    .ellipse(0.26, 0.14, 0.6, 0.38, [72, 138, 60])
    .rect(0.62, 0.56, 0.9, 0.6, [150, 96, 56])
    .rect(0.64, 0.6, 0.66, 0.7, DARK)
    .rect(0.86, 0.6, 0.88, 0.7, DARK);
}

function waste(canvas: Canvas): Canvas {
  canvas.verticalGradient([196, 204, 212], [150, 156, 160]).rect(0, 0.7, 1, 1, [120, 118, 112]);
  for (let bin = 0; bin < 3; bin++) {
    const left = 0.08 + bin * 0.3;
    canvas.rect(left, 0.34, left + 0.24, 0.8, [46, 118, 70]).rect(left - 0.01, 0.3, left + 0.25, 0.36, [34, 90, 54]);
  }
  return canvas
    .ellipse(0.1, 0.74, 0.24, 0.9, DARK)
    .ellipse(0.2, 0.78, 0.34, 0.94, [70, 70, 76])
    .ellipse(0.7, 0.76, 0.86, 0.92, DARK);
}

/**
 * The keys must match the service names in SERVICES exactly.
 */
const SCENES: Readonly<Record<string, (canvas: Canvas) => Canvas>> = {
  Сантехники: plumbing,
  Электрики: electrics,
  'Лифтовая служба': lift,
  Отопление: heating,
  Благоустройство: yard,
  'Вывоз мусора': waste,
};

// Photos of a phone held upright or across, and the small ones of an older camera.
const SIZES: readonly (readonly [number, number])[] = [
  [320, 240],
  [240, 320],
  [160, 120],
  [96, 96],
  [64, 64],
];

/**
 * Callers share the cached buffers, so they must not change the bytes.
 */
const drawn = new Map<string, readonly Buffer[]>();

/** The demo photos of a service's work, drawn once per process: the same bytes on every seed. */
export function picturesOf(service: string): readonly Buffer[] {
  const cached = drawn.get(service);
  if (cached !== undefined) return cached;
  const scene = SCENES[service] ?? yard;
  // Each size gets its own canvas, because a scene paints straight onto the one it is given. The
  // result has one picture per entry of SIZES, in that order.
  const pictures = SIZES.map(([width, height]) => scene(new Canvas(width, height)).png());
  drawn.set(service, pictures);
  return pictures;
}
