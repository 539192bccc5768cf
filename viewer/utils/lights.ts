import { AmbientLight, DirectionalLight, Group, HemisphereLight } from 'three';

const AMBIENT_COLOUR = 0x101010;
const WHITE = 0xffffff;
/** The three white lights of the rig: name, intensity, position. */
const WHITE_LIGHTS: ReadonlyArray<readonly [string, number, readonly [number, number, number]]> = [
  ['Back light', 1.225, [2.6, 1, 3]],
  ['Key light', 1.375, [-2, -1, 0]],
  ['Fill light', 1.75, [3, 5, 2]],
];

export interface DefaultLightsOptions {
  castShadow?: boolean;
}

/**
 * The default light rig: an ambient light, a world light and three white lights. The viewer hangs it on
 * its camera so the lighting follows the view.
 */
export function createDefaultLights({ castShadow = false }: DefaultLightsOptions = {}): Group {
  const group = new Group();
  const ambient = new AmbientLight(AMBIENT_COLOUR);
  ambient.name = 'Ambient light';
  const world = new HemisphereLight();
  world.name = 'World light';
  group.add(ambient, world);
  for (const [name, intensity, [x, y, z]] of WHITE_LIGHTS) {
    const light = new DirectionalLight(WHITE, intensity);
    light.name = name;
    light.position.set(x, y, z);
    light.castShadow = castShadow;
    group.add(light);
  }
  return group;
}
