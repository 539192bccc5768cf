// The one colour scheme of every generated picture and video card: deep navy panels, steel blue,
// a cyan accent for frames and highlights, white lettering, and safety orange used sparingly.
import { hex } from '../lib/raster';

export const NAVY = '#0d2338';
export const NAVY_DEEP = '#081726';
export const STEEL = '#1d5478';
export const CYAN = '#3fb8d9';
export const ICE = '#d8eef6';
export const ORANGE = '#f0a12f';
export const WHITE = '#ffffff';

export const C = Object.freeze({
  navy: hex(NAVY),
  navyDeep: hex(NAVY_DEEP),
  steel: hex(STEEL),
  cyan: hex(CYAN),
  ice: hex(ICE),
  orange: hex(ORANGE),
  white: hex(WHITE),
});
