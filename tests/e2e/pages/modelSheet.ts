/*
 * Puts one square WebGL canvas in the page and hands tests two drawing functions through window.
 * show frames a single model by its own bounds, while view places several in one scene under a
 * camera the caller gives. Both use the same loader and renderer and return the draw calls of
 * their frame. Await one call before starting the next, since whichever finishes last owns the
 * canvas.
 */
import { AmbientLight, Box3, Color, DirectionalLight, PerspectiveCamera, Scene, Vector3, WebGLRenderer, type Object3D } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { DRACOLoader } from 'three/examples/jsm/loaders/DRACOLoader.js';

// Renders one generated model at a time from a chosen direction, for looking at the models
// and for checking that each loads in the browser.
const box = document.getElementById('box')!;
const size = Number(new URLSearchParams(location.search).get('size') ?? 256);
box.style.width = box.style.height = `${size}px`;
const renderer = new WebGLRenderer({ preserveDrawingBuffer: true, antialias: true });
renderer.setSize(size, size);
box.appendChild(renderer.domElement);
const loader = new GLTFLoader();
const draco = new DRACOLoader();
draco.setDecoderPath('/public/libs/draco/gltf/'.replace('/public', ''));
loader.setDRACOLoader(draco);
let current: Object3D | undefined;

async function show(url: string, dir: [number, number, number] = [1, 0.6, 1.4], fill = 1): Promise<number> {
  const gltf = await loader.loadAsync(url);
  const scene = new Scene();
  scene.background = new Color(0xdde3ea);
  scene.add(new AmbientLight(0xffffff, 1.2));
  const sun = new DirectionalLight(0xffffff, 2.5);
  sun.position.set(3, 5, 4);
  scene.add(sun);
  current = gltf.scene;
  scene.add(current);
  const b = new Box3().setFromObject(current);
  const c = b.getCenter(new Vector3());
  const r = b.getSize(new Vector3()).length() / 2;
  const cam = new PerspectiveCamera(40, 1, r / 100, r * 100);
  // Half of the 40 degree field of view is 20 degrees, so at r / sin 20°, about 2.92 r, the sphere
  // around the bounding box just touches the view's edges. A fill below 1 moves the camera closer,
  // above 1 further away.
  const d = new Vector3(...dir).normalize().multiplyScalar((r / Math.sin((20 * Math.PI) / 180)) * fill);
  cam.position.copy(c).add(d);
  cam.lookAt(c);
  renderer.render(scene, cam);
  return renderer.info.render.calls;
}
async function view(urls: string[], eye: [number, number, number], at: [number, number, number], hide: string[] = []): Promise<number> {
  const scene = new Scene();
  scene.background = new Color(0xbfd3e6);
  scene.add(new AmbientLight(0xffffff, 1.2));
  const sun = new DirectionalLight(0xffffff, 2.5);
  sun.position.set(30, 50, 40);
  scene.add(sun);
  for (const u of urls) {
    const g = await loader.loadAsync(u);
    g.scene.traverse((o) => {
      if (hide.includes(o.name)) o.visible = false;
    });
    scene.add(g.scene);
  }
  const cam = new PerspectiveCamera(60, 1, 0.1, 2000);
  cam.position.set(...eye);
  cam.lookAt(new Vector3(...at));
  renderer.info.reset();
  renderer.render(scene, cam);
  return renderer.info.render.calls;
}
(window as any).show = show;
(window as any).view = view;
(window as any).__ready = true;
