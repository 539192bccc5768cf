// The sky cube of every course scene and the HDR environment maps (course lighting and the part
// viewer's sunset light). Both are drawn from a colour-by-direction function, so cube faces meet
// without seams and the environment maps wrap around without a join.
import type { AssetWriter } from '../lib/output';
import { fbm3 } from '../lib/noise';
import { encodeHdr } from '../lib/rgbe';
import { magick } from '../lib/magick';

type Vec3 = readonly [number, number, number];
type Colour = [number, number, number];

const SKY_FACE = 512;
const SKY_QUALITY = '84';

/** Cube faces in the order the scene host lists them, with the direction of each face pixel (a, b in -1..1, a to the right, b down). */
export const CUBE_FACES: readonly { file: string; dir: (a: number, b: number) => Vec3 }[] = [
  { file: 'posx.jpg', dir: (a, b) => [1, -b, -a] },
  { file: 'negx.jpg', dir: (a, b) => [-1, -b, a] },
  { file: 'posy.jpg', dir: (a, b) => [a, 1, b] },
  { file: 'negy.jpg', dir: (a, b) => [a, -1, -b] },
  { file: 'posz.jpg', dir: (a, b) => [a, -b, 1] },
  { file: 'negz.jpg', dir: (a, b) => [-a, -b, -1] },
];

const lerp = (a: Colour, b: Colour, t: number): Colour => {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
};
const smoothstep = (e0: number, e1: number, x: number): number => {
  const t = Math.min(1, Math.max(0, (x - e0) / (e1 - e0)));
  return t * t * (3 - 2 * t);
};

/** Calm daylight sky (display colours 0..1): blue zenith, pale horizon, soft clouds, hazy ground. */
export function skyColour(d: Vec3): Colour {
  const len = Math.hypot(d[0], d[1], d[2]);
  const x = d[0] / len;
  const y = d[1] / len;
  const z = d[2] / len;
  const zenith: Colour = [0.29, 0.5, 0.77];
  const mid: Colour = [0.53, 0.7, 0.87];
  const horizon: Colour = [0.86, 0.91, 0.94];
  const haze: Colour = [0.74, 0.78, 0.79];
  const ground: Colour = [0.47, 0.5, 0.5];
  if (y < 0) return lerp(lerp(horizon, haze, smoothstep(0, 0.1, -y)), ground, smoothstep(0.06, 0.4, -y));
  let c = lerp(lerp(horizon, mid, smoothstep(0, 0.25, y)), zenith, smoothstep(0.2, 0.9, y));
  // clouds: noise on the direction itself, flattened toward the horizon like a cloud deck
  const k = 1 / (y + 0.18);
  const n = fbm3(x * k * 1.6, z * k * 1.6, 0.35, 7, 5);
  const cover = smoothstep(0.52, 0.74, n) * smoothstep(0.015, 0.12, y) * (1 - smoothstep(0.55, 0.95, y) * 0.6);
  const shade = 0.9 + 0.1 * smoothstep(0.55, 0.8, fbm3(x * k * 3.1 + 4, z * k * 3.1, 1.7, 9, 3));
  c = lerp(c, [0.97 * shade, 0.975 * shade, 0.985 * shade], cover * 0.85);
  return c;
}

/** Cube map of display colours; three.js shows cube maps mirrored in x, so a face texel at
 * direction (x, y, z) holds the sky of (-x, y, z): the scene then shows the sky as designed. */
async function skyFace(face: (typeof CUBE_FACES)[number]): Promise<Buffer> {
  const px = new Uint8Array(SKY_FACE * SKY_FACE * 3);
  for (let j = 0; j < SKY_FACE; j++)
    for (let i = 0; i < SKY_FACE; i++) {
      const [x, y, z] = face.dir((2 * (i + 0.5)) / SKY_FACE - 1, (2 * (j + 0.5)) / SKY_FACE - 1);
      const c = skyColour([-x, y, z]);
      const at = (j * SKY_FACE + i) * 3;
      for (let k = 0; k < 3; k++) px[at + k] = Math.round(Math.min(1, Math.max(0, c[k])) * 255);
    }
  return magick(['-size', `${SKY_FACE}x${SKY_FACE}`, '-depth', '8', 'rgb:-', '-quality', SKY_QUALITY, '-sampling-factor', '4:2:0', 'jpeg:-'], px);
}

// HDR environments ---------------------------------------------------------------------------

/** Linear radiance by direction. */
type Radiance = (d: Vec3) => Colour;

/** A sun: a bright disc with a soft glow around it. */
function sun(d: Vec3, dir: Vec3, power: number, colour: Colour): Colour {
  const cos = d[0] * dir[0] + d[1] * dir[1] + d[2] * dir[2];
  const angle = Math.acos(Math.min(1, Math.max(-1, cos)));
  const disc = angle < 0.045 ? power : 0;
  const glow = power * 0.02 * Math.exp(-angle * 6) + power * 0.004 * Math.exp(-angle * 1.5);
  return [colour[0] * (disc + glow), colour[1] * (disc + glow), colour[2] * (disc + glow)];
}

const fromAngles = (elevation: number, azimuth: number): Vec3 => [Math.cos(elevation) * Math.cos(azimuth), Math.sin(elevation), Math.cos(elevation) * Math.sin(azimuth)];
const add = (a: Colour, b: Colour): Colour => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
const scale = (a: Colour, k: number): Colour => [a[0] * k, a[1] * k, a[2] * k];

/** Outdoor daylight for the plant: sky, high sun, concrete ground. */
const daylight: Radiance = (d) => {
  const y = d[1];
  if (y < 0) return lerp([0.55, 0.55, 0.52], [0.22, 0.21, 0.19], smoothstep(0, 0.3, -y));
  const sky = lerp([1.25, 1.35, 1.45], [0.35, 0.6, 1.1], smoothstep(0, 0.7, y));
  return add(sky, sun(d, fromAngles(0.75, 2.4), 60, [1, 0.95, 0.86]));
};

/** Rectangular light panels on a ceiling (elevation band, azimuth repeats). */
function panels(d: Vec3, count: number, power: number, colour: Colour): Colour {
  const elevation = Math.asin(Math.max(-1, Math.min(1, d[1])));
  const azimuth = Math.atan2(d[2], d[0]);
  const phase = (((azimuth / (2 * Math.PI)) * count) % 1 + 1) % 1;
  const on = elevation > 0.75 && elevation < 1.2 && phase > 0.3 && phase < 0.7 ? 1 : 0;
  return scale(colour, on * power);
}

/** Office interior: warm walls, ceiling panels, a daylight window band on one side. */
const office: Radiance = (d) => {
  const y = d[1];
  const azimuth = Math.atan2(d[2], d[0]);
  let c: Colour = y < 0 ? lerp([0.32, 0.3, 0.27], [0.16, 0.15, 0.14], smoothstep(0, 0.5, -y)) : lerp([0.5, 0.48, 0.45], [0.7, 0.7, 0.7], smoothstep(0, 1, y));
  c = add(c, panels(d, 6, 9, [1, 0.97, 0.92]));
  if (y > -0.05 && y < 0.45 && Math.abs(azimuth - 0.6) < 0.7) c = add(c, [1.6, 1.8, 2.1]);
  return c;
};

/** Exhibition hall: dark floor, grey walls, two large soft boxes and a warm key light. */
const hall: Radiance = (d) => {
  const y = d[1];
  let c: Colour = y < 0 ? lerp([0.22, 0.22, 0.23], [0.08, 0.08, 0.09], smoothstep(0, 0.4, -y)) : lerp([0.38, 0.39, 0.42], [0.55, 0.56, 0.6], smoothstep(0, 1, y));
  const box = (dir: Vec3, size: number, power: number, col: Colour): void => {
    const cos = d[0] * dir[0] + d[1] * dir[1] + d[2] * dir[2];
    if (cos > Math.cos(size)) c = add(c, scale(col, power * smoothstep(Math.cos(size), Math.cos(size * 0.7), cos)));
  };
  box(fromAngles(0.6, 0.3), 0.35, 7, [1, 0.93, 0.84]);
  box(fromAngles(0.5, 3.4), 0.3, 4, [0.85, 0.92, 1]);
  box(fromAngles(1.3, 1.6), 0.25, 5, [1, 1, 1]);
  return c;
};

/** Sunset over water: deep blue overhead, orange horizon, a low sun, dark ground. */
const sunset: Radiance = (d) => {
  const y = d[1];
  const sunDir = fromAngles(0.06, -1.2);
  const toward = Math.max(0, d[0] * sunDir[0] + d[2] * sunDir[2]);
  if (y < 0) {
    const water = lerp([0.5, 0.28, 0.14], [0.05, 0.05, 0.07], smoothstep(0, 0.25, -y));
    return add(water, scale([1.2, 0.55, 0.2], Math.pow(toward, 24) * (1 - smoothstep(0, 0.2, -y)) * 3));
  }
  const band = lerp([1.6, 0.75, 0.32], [0.95, 0.55, 0.45], smoothstep(0, 0.12, y));
  const sky = lerp(band, [0.12, 0.2, 0.45], smoothstep(0.08, 0.8, y));
  const warm = scale([1.3, 0.6, 0.25], Math.pow(toward, 6) * (1 - smoothstep(0, 0.5, y)));
  return add(add(sky, warm), sun(d, sunDir, 45, [1, 0.62, 0.3]));
};

/** Equirectangular map in three.js's layout: top row looks up, the middle column looks along +x. */
function equirect(width: number, height: number, light: Radiance): Buffer {
  const rgb = new Float32Array(width * height * 3);
  for (let j = 0; j < height; j++) {
    const elevation = (0.5 - (j + 0.5) / height) * Math.PI;
    for (let i = 0; i < width; i++) {
      const azimuth = ((i + 0.5) / width - 0.5) * 2 * Math.PI;
      const c = light(fromAngles(elevation, azimuth));
      rgb.set(c, (j * width + i) * 3);
    }
  }
  return encodeHdr(width, height, rgb);
}

export const HDR_MAPS: readonly { path: string; light: Radiance; width: number; height: number }[] = [
  { path: 'images/hdr1.hdr', light: daylight, width: 512, height: 256 },
  { path: 'images/hdr3.hdr', light: office, width: 512, height: 256 },
  { path: 'images/hdr4.hdr', light: hall, width: 512, height: 256 },
  { path: 'images/venice_sunset_1k.hdr', light: sunset, width: 512, height: 256 },
];

export async function makeSky(out: AssetWriter): Promise<void> {
  const faces = await Promise.all(CUBE_FACES.map(skyFace));
  CUBE_FACES.forEach((f, i) => out.write(`images/sky/${f.file}`, faces[i]));
}

export function makeHdrMaps(out: AssetWriter): void {
  for (const m of HDR_MAPS) out.write(m.path, equirect(m.width, m.height, m.light));
}
