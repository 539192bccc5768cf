/*
 * Checks two factories: the default light rig, by the order, names and settings of its children,
 * and the shader material clone, by changing one copy and looking for traces elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { ShaderMaterial, Vector3, type DirectionalLight } from 'three';
import { createDefaultLights } from './lights';
import { cloneShaderMaterial } from './material';

describe('createDefaultLights', () => {
  it('builds the five named lights, shadows only when asked', () => {
    const rig = createDefaultLights();
    expect(rig.children.map((l) => l.name)).toEqual(['Ambient light', 'World light', 'Back light', 'Key light', 'Fill light']);
    // Children are picked by position, with the hole skipping the world light, so reordering the
    // rig breaks these assertions.
    const [ambient, , back, key, fill] = rig.children as DirectionalLight[];
    expect(ambient.color.getHex()).toBe(0x101010);
    expect([back.intensity, key.intensity, fill.intensity]).toEqual([1.225, 1.375, 1.75]);
    expect(back.position).toEqual(new Vector3(2.6, 1, 3));
    expect(key.position).toEqual(new Vector3(-2, -1, 0));
    expect(fill.position).toEqual(new Vector3(3, 5, 2));
    expect(rig.children.some((l) => l.castShadow)).toBe(false);
    // Leaves out the ambient and world lights; the back, key and fill lights are the ones expected
    // to cast shadows.
    const shadowed = createDefaultLights({ castShadow: true }).children.slice(2);
    expect(shadowed.every((l) => l.castShadow)).toBe(true);
  });
});

describe('cloneShaderMaterial', () => {
  it('copies defines and uniforms deeply, turns depth testing off and applies overrides', () => {
    const shader = {
      defines: { A: 1 },
      uniforms: { v: { value: new Vector3(1, 2, 3) } },
      vertexShader: 'void main(){}',
      fragmentShader: 'void main(){}',
    };
    const a = cloneShaderMaterial(shader);
    const b = cloneShaderMaterial(shader, { side: 1, transparent: true });
    expect(a).toBeInstanceOf(ShaderMaterial);
    expect(a.depthTest).toBe(false);
    // Writes into one clone only. Had the vector or the defines been shared, the 9 or the 2 would
    // show up in the source or the sibling clone.
    a.uniforms.v.value.x = 9;
    a.defines.A = 2;
    expect(b.uniforms.v.value.x).toBe(1);
    expect(shader.uniforms.v.value.x).toBe(1);
    expect(shader.defines.A).toBe(1);
    expect([b.side, b.transparent]).toEqual([1, true]);
    expect(b.vertexShader).toBe(shader.vertexShader);
  });
});
