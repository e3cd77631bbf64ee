/**
 * Draws the app icon, the adaptive icon layers, the splash mark, the small notification icon, the
 * passenger map's car marker, the notification channel's sound and the incoming offer's sound into assets/. The files are committed;
 * run again after changing the mark or a sound:
 *   npx tsx scripts/draw-app-images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

const ASSETS = join(__dirname, '..', 'assets');
const BRAND = hex('#3D5233');
const WHITE = hex('#FFFFFF');

type Rgba = [number, number, number, number];

function hex(colour: string): Rgba {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 255];
}

// ---- PNG writer (8-bit RGBA, no interlace) ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function encodePng(size: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- The mark: a map pin with a round hole ----

/** The pin, one unit tall (-0.5 to 0.5) and centred on the origin, y pointing down. */
function pinContains(x: number, y: number): boolean {
  const headY = -0.16;
  const headR = 0.34;
  const tipY = 0.5;
  const holeR = 0.14;
  const dx = x;
  const dy = y - headY;
  const fromHead = Math.hypot(dx, dy);
  if (fromHead < holeR) return false;
  if (fromHead <= headR) return true;
  // The tail is the triangle between the tip and the two points where lines from the tip touch the head.
  const d = tipY - headY;
  const sin = headR / d;
  const touchY = headY + headR * sin;
  if (y < touchY || y > tipY) return false;
  const halfWidthAtTouch = headR * Math.sqrt(1 - sin * sin);
  const halfWidth = (halfWidthAtTouch * (tipY - y)) / (tipY - touchY);
  return Math.abs(x) <= halfWidth;
}

/** `markHeight`: the pin's height over the image side. Without a background the rest is transparent. */
type Layer = { background?: Rgba; mark: Rgba; markHeight: number };

const SUBSAMPLES = 4;

function draw(size: number, { background, mark, markHeight }: Layer): Buffer {
  const pixels = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let covered = 0;
      for (let sy = 0; sy < SUBSAMPLES; sy++) {
        for (let sx = 0; sx < SUBSAMPLES; sx++) {
          const x = ((px + (sx + 0.5) / SUBSAMPLES) / size - 0.5) / markHeight;
          const y = ((py + (sy + 0.5) / SUBSAMPLES) / size - 0.5) / markHeight;
          if (pinContains(x, y)) covered++;
        }
      }
      const a = covered / (SUBSAMPLES * SUBSAMPLES);
      const at = (py * size + px) * 4;
      if (background) {
        for (let c = 0; c < 3; c++) pixels[at + c] = Math.round(background[c] * (1 - a) + mark[c] * a);
        pixels[at + 3] = 255;
      } else {
        pixels.set(mark.slice(0, 3), at);
        pixels[at + 3] = Math.round(a * 255);
      }
    }
  }
  return encodePng(size, pixels);
}

function solid(size: number, colour: Rgba): Buffer {
  const pixels = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i++) pixels.set(colour, i * 4);
  return encodePng(size, pixels);
}

// ---- The car marker: a car seen from above, its front pointing up (north) ----

type Shape = { colour: Rgba; contains: (x: number, y: number) => boolean };

/** A rectangle with round corners, centred on (cx, cy), in the unit square (-0.5 to 0.5, y pointing down). */
function roundedRect(cx: number, cy: number, width: number, height: number, radius: number) {
  return (x: number, y: number): boolean => {
    const dx = Math.max(Math.abs(x - cx) - (width / 2 - radius), 0);
    const dy = Math.max(Math.abs(y - cy) - (height / 2 - radius), 0);
    return dx * dx + dy * dy <= radius * radius;
  };
}

const INK = hex('#141A12');
const GLASS = hex('#2B3329');

/** Later shapes are drawn over earlier ones. */
const CAR: Shape[] = [
  { colour: INK, contains: roundedRect(-0.255, -0.12, 0.07, 0.05, 0.02) },
  { colour: INK, contains: roundedRect(0.255, -0.12, 0.07, 0.05, 0.02) },
  { colour: INK, contains: roundedRect(0, 0, 0.5, 0.92, 0.15) },
  { colour: WHITE, contains: roundedRect(0, 0, 0.44, 0.86, 0.125) },
  { colour: GLASS, contains: roundedRect(0, -0.17, 0.36, 0.15, 0.05) },
  { colour: GLASS, contains: roundedRect(0, 0.25, 0.34, 0.1, 0.04) },
  { colour: hex('#E4E8E1'), contains: roundedRect(0, 0.045, 0.34, 0.27, 0.05) },
  { colour: hex('#F5C542'), contains: roundedRect(-0.13, -0.405, 0.09, 0.035, 0.015) },
  { colour: hex('#F5C542'), contains: roundedRect(0.13, -0.405, 0.09, 0.035, 0.015) },
  { colour: hex('#D9432F'), contains: roundedRect(-0.14, 0.41, 0.08, 0.03, 0.012) },
  { colour: hex('#D9432F'), contains: roundedRect(0.14, 0.41, 0.08, 0.03, 0.012) },
];

function drawShapes(size: number, shapes: readonly Shape[]): Buffer {
  const pixels = new Uint8Array(size * size * 4);
  const samples = SUBSAMPLES * SUBSAMPLES;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SUBSAMPLES; sy++) {
        for (let sx = 0; sx < SUBSAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SUBSAMPLES) / size - 0.5;
          const y = (py + (sy + 0.5) / SUBSAMPLES) / size - 0.5;
          let top: Rgba | null = null;
          for (const shape of shapes) if (shape.contains(x, y)) top = shape.colour;
          if (top === null) continue;
          for (let c = 0; c < 3; c++) sum[c] += top[c];
          sum[3] += 1;
        }
      }
      const at = (py * size + px) * 4;
      if (sum[3] === 0) continue;
      for (let c = 0; c < 3; c++) pixels[at + c] = Math.round(sum[c] / sum[3]);
      pixels[at + 3] = Math.round((sum[3] / samples) * 255);
    }
  }
  return encodePng(size, pixels);
}

// ---- Sounds: short tones written as 16-bit mono PCM ----

const SOUND_RATE = 16_000;

type Note = { hz: number; seconds: number };

/** Notes one after another, each with a 5 ms attack and a fading tail. */
function tones(notes: readonly Note[], level = 0.6): number[] {
  const samples: number[] = [];
  for (const { hz, seconds } of notes) {
    const count = Math.round(SOUND_RATE * seconds);
    for (let i = 0; i < count; i++) {
      const t = i / SOUND_RATE;
      const attack = Math.min(1, t / 0.005);
      const decay = Math.exp((-4 * t) / seconds);
      samples.push(level * attack * decay * Math.sin(2 * Math.PI * hz * t));
    }
  }
  return samples;
}

function encodeWav(samples: readonly number[]): Buffer {
  const rate = SOUND_RATE;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(s * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** The push channel's sound: a short two-note chime. */
function chime(): Buffer {
  return encodeWav(
    tones([
      { hz: 880, seconds: 0.15 },
      { hz: 1320, seconds: 0.25 },
    ]),
  );
}

/** The incoming offer's call: three rising notes, twice, loud enough to hear from a pocket. */
function newOrder(): Buffer {
  const call: Note[] = [
    { hz: 988, seconds: 0.09 },
    { hz: 1319, seconds: 0.09 },
    { hz: 1760, seconds: 0.16 },
  ];
  const pause = new Array<number>(Math.round(SOUND_RATE * 0.08)).fill(0);
  return encodeWav([...tones(call, 0.8), ...pause, ...tones(call, 0.8)]);
}

const outputs: Record<string, () => Buffer> = {
  'icon.png': () => draw(1024, { background: BRAND, mark: WHITE, markHeight: 0.56 }),
  // The launcher masks the adaptive layers to a shape inside the middle two thirds.
  'adaptive-icon-foreground.png': () => draw(1024, { mark: WHITE, markHeight: 0.4 }),
  'adaptive-icon-background.png': () => solid(512, BRAND),
  'splash.png': () => draw(512, { mark: WHITE, markHeight: 0.9 }),
  // Android draws small notification icons from their alpha channel alone.
  'notification-icon.png': () => draw(96, { mark: WHITE, markHeight: 0.9 }),
  // The passenger map scales it by the drawn size over 512.
  'markers/rider-car.png': () => drawShapes(512, CAR),
  'sounds/status_change.wav': chime,
  'sounds/new-order.wav': newOrder,
};

for (const [name, render] of Object.entries(outputs)) {
  const path = join(ASSETS, name);
  mkdirSync(dirname(path), { recursive: true });
  const bytes = render();
  writeFileSync(path, bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
