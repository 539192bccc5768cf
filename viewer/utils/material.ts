import { ShaderMaterial, UniformsUtils, type IUniform, type ShaderMaterialParameters } from 'three';

/** A shader as a record: what a preset material is built from. */
export interface ShaderRecord {
  defines?: Record<string, unknown>;
  extensions?: Record<string, boolean>;
  uniforms?: Record<string, IUniform>;
  vertexShader: string;
  fragmentShader: string;
}

/**
 * A new shader material from a shader record: its own copies of defines and extensions, a deep copy of
 * the uniforms (so materials never share uniform values), depth testing off, then the overrides.
 */
export function cloneShaderMaterial(shader: ShaderRecord, overrides: ShaderMaterialParameters = {}): ShaderMaterial {
  const material = new ShaderMaterial({
    defines: { ...(shader.defines ?? {}) },
    uniforms: UniformsUtils.clone(shader.uniforms ?? {}),
    vertexShader: shader.vertexShader,
    fragmentShader: shader.fragmentShader,
    depthTest: false,
  });
  if (shader.extensions) material.extensions = { ...material.extensions, ...shader.extensions };
  const defined = Object.fromEntries(Object.entries(overrides).filter(([, v]) => v !== undefined));
  material.setValues(defined);
  return material;
}
