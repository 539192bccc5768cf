import type { Object3D, PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { FirstControl } from '../../viewer/controls/FirstControl';

/**
 * The walking control of the benchmark rooms: eye at (0, 1.75, 6) facing -z, walls probed at 1 unit on
 * "collider_c", taps on "floor", no keys (the benchmarks hold directions themselves); fed with the
 * scene and its meshes and updated once. Also gives a draw call that waits for the GPU (one pixel read).
 */
export function benchWalker(camera: PerspectiveCamera, renderer: WebGLRenderer, scene: Scene, meshes: Object3D[]) {
  const control = new FirstControl(camera, renderer.domElement, {
    target: [0, 1.75, 6],
    ratio: 1,
    wallDistance: 1,
    keyboard: false,
    touchMeshKeys: 'floor',
    collisionMeshKeys: 'collider_c',
  });
  control._handleSceneUpdate(scene, meshes);
  control.update();
  const gl = renderer.getContext();
  const pixel = new Uint8Array(4);
  const sync = () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  return { control, sync };
}
