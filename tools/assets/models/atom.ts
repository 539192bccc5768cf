// The area placeholder shown while a course-1 area loads: a small atom (nucleus, three orbits,
// three electrons), about one unit across and centred on the origin.
import { PALETTE, buildDocument, toGlb, type MeshSpec } from './gltf';
import { circleLoop, lathe, merge, rotX, rotZ, sphere, translate } from './kit';

export async function buildAtom(): Promise<Uint8Array> {
  const orbitR = 0.46;
  const orbit = () => lathe(circleLoop(orbitR, 0, 0.018, 8), { segments: 48, smooth: true, closed: true });
  const tilts = [0, Math.PI / 3, -Math.PI / 3];
  const orbits = tilts.map((t) => rotZ(rotX(orbit(), Math.PI / 2), t));
  const electrons = tilts.map((t, i) => {
    const a = (i * Math.PI * 2) / 3;
    return rotZ(rotX(translate(sphere(0.05, 16), orbitR * Math.cos(a), 0, orbitR * Math.sin(a)), Math.PI / 2), t);
  });
  const meshes: MeshSpec[] = [
    { name: 'nucleus', geometry: merge(sphere(0.12, 24), translate(sphere(0.07, 16), 0.08, 0.05, 0), translate(sphere(0.07, 16), -0.06, -0.06, 0.05)), material: { ...PALETTE.orange, name: 'nucleus', emissive: [0.35, 0.1, 0] } },
    { name: 'orbits', geometry: merge(...orbits), material: { ...PALETTE.aluminium, name: 'orbit' } },
    { name: 'electrons', geometry: merge(...electrons), material: { ...PALETTE.blue, name: 'electron', emissive: [0.05, 0.2, 0.6] } },
  ];
  return toGlb(buildDocument(meshes));
}
