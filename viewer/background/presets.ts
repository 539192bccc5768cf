import { BackSide, DoubleSide, type Side } from 'three';
import { SkyShader, VignetteShader, sunPositionFor, type ShaderRecord } from './shaders';

/** Environment values offered to the app, for the viewer's `env` or a background's `setEnv`. */
export const ENV_PRESETS = Object.freeze({
  /** A warm outdoor light probe (equirectangular HDR image of the package). */
  VENICE_HDR: './images/venice_sunset_1k.hdr',
});

/** Grain scale of the vignette: film grain is left off on iOS, where it costs too much. */
export const GRAIN_SCALE = 0.001;
export const GRAIN_SCALE_IOS = 0;

/** Scale of the sky box, far outside every scene. */
export const SKY_SCALE = 1450000;

export interface BackgroundPreset {
  shader: ShaderRecord;
  side: Side;
  /** A 2 x 2 x 2 box (sky) or a 2 x 2 screen plane (vignette). */
  geometry: 'box' | 'plane';
  scale?: number;
}

function skySet(values: {
  luminance: number;
  turbidity: number;
  rayleigh: number;
  mieCoefficient: number;
  mieDirectionalG: number;
  sun: [number, number];
}): ShaderRecord {
  const uniforms = { ...SkyShader.uniforms };
  uniforms.luminance = { value: values.luminance };
  uniforms.turbidity = { value: values.turbidity };
  uniforms.rayleigh = { value: values.rayleigh };
  uniforms.mieCoefficient = { value: values.mieCoefficient };
  uniforms.mieDirectionalG = { value: values.mieDirectionalG };
  uniforms.sunPosition = { value: sunPositionFor(values.sun[0], values.sun[1]) };
  return { ...SkyShader, uniforms };
}

/** The shader backdrops, looked up by the background value's text in upper case. */
export const BACKGROUND_PRESETS: Readonly<Record<string, BackgroundPreset>> = Object.freeze({
  SUN: {
    shader: skySet({ luminance: 1.1, turbidity: 9.2, rayleigh: 1.596, mieCoefficient: 0.005, mieDirectionalG: 0.8, sun: [0.3556, 0.15] }),
    side: BackSide,
    geometry: 'box',
    scale: SKY_SCALE,
  },
  DARK: {
    shader: skySet({ luminance: 1.15, turbidity: 1, rayleigh: 0, mieCoefficient: 0.021, mieDirectionalG: 0.03, sun: [0.4315, 0.2364] }),
    side: BackSide,
    geometry: 'box',
    scale: SKY_SCALE,
  },
  VG: { shader: VignetteShader, side: DoubleSide, geometry: 'plane' },
});
