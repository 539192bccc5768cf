import { Color, Vector2, Vector3 } from 'three';
import type { ShaderRecord } from '../utils/material';

/**
 * Shader records of the background presets, in the form `cloneShaderMaterial` takes. Both draw at the
 * far plane (clip z = w) so that whatever depth state their material ends up with, scene objects are
 * never hidden behind the backdrop.
 */
export type { ShaderRecord };

/** Distance of the sun from the origin used to place the sun of a sky uniform set. */
export const SUN_DISTANCE = 400000;

/**
 * Sun position of a sky from its two parameters, inclination and azimuth, each a fraction 0..1:
 * inclination 0.5 is the horizon, azimuth turns the sun about the vertical axis.
 */
export function sunPositionFor(inclination: number, azimuth: number, target = new Vector3()): Vector3 {
  const theta = Math.PI * (inclination - 0.5);
  const phi = 2 * Math.PI * (azimuth - 0.5);
  return target.set(
    SUN_DISTANCE * Math.cos(phi),
    SUN_DISTANCE * Math.sin(phi) * Math.sin(theta),
    SUN_DISTANCE * Math.sin(phi) * Math.cos(theta),
  );
}

/** What the sky's vertex stage hands its fragment stage; both stages declare it from this one text. */
const SKY_VARYINGS = /* glsl */ `varying vec3 vWorldPosition;
varying vec3 vSunDirection;
varying float vSunfade;
varying vec3 vBetaR;
varying vec3 vBetaM;
varying float vSunE;`;

/**
 * Analytic daylight sky (Preetham model) drawn on the inside of a large box around the origin. The
 * engine's shader prelude defines a function `luminance`, so the shader reads the `luminance` uniform
 * under the name `skyLuminance` (see `linkReservedUniforms`).
 */
export const SkyShader: ShaderRecord & { uniforms: NonNullable<ShaderRecord['uniforms']> } = {
  uniforms: {
    luminance: { value: 1 },
    turbidity: { value: 2 },
    rayleigh: { value: 1 },
    mieCoefficient: { value: 0.005 },
    mieDirectionalG: { value: 0.8 },
    sunPosition: { value: new Vector3() },
    up: { value: new Vector3(0, 1, 0) },
  },
  vertexShader: /* glsl */ `
uniform vec3 sunPosition;
uniform float rayleigh;
uniform float turbidity;
uniform float mieCoefficient;
uniform vec3 up;
${SKY_VARYINGS}
const float e = 2.71828182845904523536028747135266249775724709369995957;
const vec3 totalRayleigh = vec3(5.804542996261093E-6, 1.3562911419845635E-5, 3.0265902468824876E-5);
const vec3 MieConst = vec3(1.8399918514433978E14, 2.7798023919660528E14, 4.0790479543861094E14);
const float cutoffAngle = 1.6110731556870734;
const float steepness = 1.5;
const float EE = 1000.0;
float sunIntensity(float zenithAngleCos) {
  zenithAngleCos = clamp(zenithAngleCos, -1.0, 1.0);
  return EE * max(0.0, 1.0 - pow(e, -((cutoffAngle - acos(zenithAngleCos)) / steepness)));
}
vec3 totalMie(float T) {
  float c = (0.2 * T) * 10E-18;
  return 0.434 * c * MieConst;
}
void main() {
  vec4 worldPosition = modelMatrix * vec4(position, 1.0);
  vWorldPosition = worldPosition.xyz;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
  gl_Position.z = gl_Position.w;
  vSunDirection = normalize(sunPosition);
  vSunE = sunIntensity(dot(vSunDirection, up));
  vSunfade = 1.0 - clamp(1.0 - exp(sunPosition.y / 450000.0), 0.0, 1.0);
  float rayleighCoefficient = rayleigh - (1.0 * (1.0 - vSunfade));
  vBetaR = totalRayleigh * rayleighCoefficient;
  vBetaM = totalMie(turbidity) * mieCoefficient;
}`,
  fragmentShader: /* glsl */ `
${SKY_VARYINGS}
uniform float skyLuminance;
uniform float mieDirectionalG;
uniform vec3 up;
const float pi = 3.141592653589793238462643383279502884197169;
const float rayleighZenithLength = 8.4E3;
const float mieZenithLength = 1.25E3;
const float sunAngularDiameterCos = 0.999956676946448443553574619906976478926848692873900859324;
const float THREE_OVER_SIXTEENPI = 0.05968310365946075;
const float ONE_OVER_FOURPI = 0.07957747154594767;
const float A = 0.15;
const float B = 0.50;
const float C = 0.10;
const float D = 0.20;
const float E = 0.02;
const float F = 0.30;
const float whiteScale = 1.0748724675633854;
float rayleighPhase(float cosTheta) {
  return THREE_OVER_SIXTEENPI * (1.0 + pow(cosTheta, 2.0));
}
float hgPhase(float cosTheta, float g) {
  float g2 = pow(g, 2.0);
  float inverse = 1.0 / pow(1.0 - 2.0 * g * cosTheta + g2, 1.5);
  return ONE_OVER_FOURPI * ((1.0 - g2) * inverse);
}
vec3 filmic(vec3 x) {
  return ((x * (A * x + C * B) + D * E) / (x * (A * x + B) + D * F)) - E / F;
}
void main() {
  vec3 direction = normalize(vWorldPosition);
  float zenithAngle = acos(max(0.0, dot(up, direction)));
  float inverse = 1.0 / (cos(zenithAngle) + 0.15 * pow(93.885 - ((zenithAngle * 180.0) / pi), -1.253));
  float sR = rayleighZenithLength * inverse;
  float sM = mieZenithLength * inverse;
  vec3 Fex = exp(-(vBetaR * sR + vBetaM * sM));
  float cosTheta = dot(direction, vSunDirection);
  float rPhase = rayleighPhase(cosTheta * 0.5 + 0.5);
  vec3 betaRTheta = vBetaR * rPhase;
  float mPhase = hgPhase(cosTheta, mieDirectionalG);
  vec3 betaMTheta = vBetaM * mPhase;
  vec3 Lin = pow(vSunE * ((betaRTheta + betaMTheta) / (vBetaR + vBetaM)) * (1.0 - Fex), vec3(1.5));
  Lin *= mix(vec3(1.0), pow(vSunE * ((betaRTheta + betaMTheta) / (vBetaR + vBetaM)) * Fex, vec3(0.5)),
    clamp(pow(1.0 - dot(up, vSunDirection), 5.0), 0.0, 1.0));
  vec3 L0 = vec3(0.1) * Fex;
  float sundisk = smoothstep(sunAngularDiameterCos, sunAngularDiameterCos + 0.00002, cosTheta);
  L0 += (vSunE * 19000.0 * Fex) * sundisk;
  vec3 texColor = (Lin + L0) * 0.04 + vec3(0.0, 0.0003, 0.00075);
  vec3 curr = filmic((log2(2.0 / pow(skyLuminance, 4.0))) * texColor);
  vec3 color = curr * whiteScale;
  vec3 retColor = pow(max(color, vec3(0.0)), vec3(1.0 / (1.2 + (1.2 * vSunfade))));
  gl_FragColor = vec4(retColor, 1.0);
}`,
};

/**
 * Radial vignette with film grain on a 2 x 2 plane that covers the whole screen whatever the camera:
 * `color1` in the centre fading to `color2` at the edge over the `smoothing` range; grain is mixed in
 * with `noiseAlpha` when `grainScale` is above 0.
 */
export const VignetteShader: ShaderRecord & { uniforms: NonNullable<ShaderRecord['uniforms']> } = {
  uniforms: {
    color1: { value: new Color('#fff') },
    color2: { value: new Color('#283844') },
    noiseAlpha: { value: 0.25 },
    smoothing: { value: new Vector2(0, 1) },
    scale: { value: new Vector2(1, 1) },
    offset: { value: new Vector2(0, 0) },
    aspect: { value: 1 },
    aspectCorrection: { value: false },
    grainScale: { value: 0.005 },
    grainTime: { value: 0 },
  },
  vertexShader: /* glsl */ `
varying vec2 vUv;
void main() {
  gl_Position = vec4(position.xy, 1.0, 1.0);
  vUv = position.xy * 0.5 + 0.5;
}`,
  fragmentShader: /* glsl */ `
uniform vec3 color1;
uniform vec3 color2;
uniform float noiseAlpha;
uniform vec2 smoothing;
uniform vec2 scale;
uniform vec2 offset;
uniform float aspect;
uniform bool aspectCorrection;
uniform float grainScale;
uniform float grainTime;
varying vec2 vUv;
float grainNoise(vec2 p) {
  return fract(sin(dot(p, vec2(12.9898, 78.233))) * 43758.5453);
}
vec3 softLight(vec3 base, vec3 blend) {
  return mix(
    2.0 * base * blend + base * base * (1.0 - 2.0 * blend),
    sqrt(base) * (2.0 * blend - 1.0) + 2.0 * base * (1.0 - blend),
    step(0.5, blend)
  );
}
void main() {
  vec2 q = vUv - 0.5;
  if (aspectCorrection) q.x *= aspect;
  q /= scale;
  q -= offset;
  float dst = smoothstep(smoothing.x, smoothing.y, length(q));
  vec3 color = mix(color1, color2, dst);
  if (noiseAlpha > 0.0 && grainScale > 0.0) {
    float g = grainNoise(floor(vUv / grainScale) + grainTime);
    color = mix(color, softLight(color, vec3(g)), noiseAlpha);
  }
  gl_FragColor = vec4(color, 1.0);
  #include <colorspace_fragment>
}`,
};

/** Uniform names the engine's shader prelude already uses, and the names the shaders read them by. */
export const RESERVED_UNIFORMS: Readonly<Record<string, string>> = Object.freeze({ luminance: 'skyLuminance' });

/**
 * Makes every reserved uniform of a material readable under its shader name: both keys hold the same
 * uniform object, so setting `uniforms.luminance.value` changes what the shader sees.
 */
export function linkReservedUniforms(uniforms: Record<string, { value: unknown }>): void {
  for (const [name, shaderName] of Object.entries(RESERVED_UNIFORMS)) if (uniforms[name]) uniforms[shaderName] = uniforms[name];
}
