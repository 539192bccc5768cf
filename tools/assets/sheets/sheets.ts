// Contact sheets for a person to look at: part models assembled (top row) and exploded as the lesson
// overlay explodes them (bottom row), and the plant seen from every stop's stand point at eye height.
// Drawn with plain three.js under a neutral light, not the course's own set-up.
import {
  Box3, Color, DirectionalLight, HemisphereLight, PerspectiveCamera, SRGBColorSpace, Scene, Vector3, WebGLRenderer, type Mesh,
} from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { DRACOLoader } from 'three/examples/jsm/loaders/DRACOLoader.js';
import { elementLessons, plantScene, sitePlan } from '../../../content/index';

const query = new URLSearchParams(location.search);
const canvas = document.getElementById('sheet') as HTMLCanvasElement;
/**
 * The drawn pixels must outlast the frame they were drawn in, because the screenshot is taken
 * later, once the page has reported that it is done.
 */
const renderer = new WebGLRenderer({ canvas, antialias: true, preserveDrawingBuffer: true });
renderer.outputColorSpace = SRGBColorSpace;
// The scissor rectangle also limits the clear that precedes each render. Without it, drawing one
// tile would fill the whole canvas with its background and wipe the tiles before it.
renderer.setScissorTest(true);
const loader = new GLTFLoader();
const draco = new DRACOLoader();
draco.setDecoderPath('/libs/draco/gltf/');
loader.setDRACOLoader(draco);
/**
 * This page lies in a subfolder, so "./a/b.glb" becomes "/a/b.glb" to resolve from the server
 * root; other URLs pass unchanged.
 */
const served = (url: string) => url.replace(/^\.\//, '/');

function lit(background: number): Scene {
  const scene = new Scene();
  scene.background = new Color(background);
  scene.add(new HemisphereLight(0xffffff, 0x555555, 1.8));
  const sun = new DirectionalLight(0xffffff, 2);
  sun.position.set(60, 100, 40);
  scene.add(sun);
  return scene;
}

/**
 * Gives x, y, width and height for tile k, counted from the top left. WebGL measures y from the
 * bottom, hence the subtraction: on a 1200 by 900 canvas with 6 columns and 3 rows, k = 7 gives
 * [200, 300, 200, 300].
 */
function tile(k: number, cols: number, rows: number, row = Math.floor(k / cols)): [number, number, number, number] {
  const w = canvas.width / cols;
  const h = canvas.height / rows;
  return [(k % cols) * w, canvas.height - (row + 1) * h, w, h];
}

async function partSheet(ids: string[]): Promise<void> {
  // Lessons are keyed by the two-digit folder in their model URL, so ".../07/..." is found under
  // "07", and the requested ids must have that form.
  const entries = new Map(elementLessons.flatMap((c) => c.children).map((e) => [/\/(\d\d)\//.exec(e.modelUrl!)![1], e]));
  for (const [k, id] of ids.entries()) {
    const entry = entries.get(id)!;
    const gltf = await loader.loadAsync(served(entry.modelUrl!));
    for (const exploded of [false, true]) {
      const scene = lit(0x334455);
      // Each pass moves meshes of its own copy, so the exploded offsets start from the assembled
      // pose.
      const root = gltf.scene.clone(true);
      scene.add(root);
      root.updateMatrixWorld(true);
      const meshes: Mesh[] = [];
      root.traverse((o) => (o as Mesh).isMesh && meshes.push(o as Mesh));
      // Measured before any mesh moves, so the directions do not depend on the order of the loop.
      const centre = new Box3().setFromObject(root).getCenter(new Vector3());
      const opt = { enable: true, intensity: 100, notTransfromIdx: [] as readonly number[], ...(entry.bongOpt ?? {}) };
      if (exploded && opt.enable)
        meshes.forEach((m, i) => {
          // The index counts meshes in traversal order, so the exclusions hold only while the
          // model keeps its node order.
          if (opt.notTransfromIdx.includes(i)) return;
          const dir = new Box3().setFromObject(m).getCenter(new Vector3()).sub(centre).normalize();
          m.position.addScaledVector(dir, opt.intensity);
        });
      // Measured again after the move, so the camera frames the exploded extent; the size is the
      // box's diagonal.
      const box = new Box3().setFromObject(root);
      const size = box.getSize(new Vector3()).length();
      const at = box.getCenter(new Vector3());
      const [x, y, w, h] = tile(k, ids.length, 2, exploded ? 1 : 0);
      const camera = new PerspectiveCamera(40, w / h, size / 100, size * 10);
      // Far enough back that the model fits the narrower side of its tile.
      camera.position.copy(at).add(new Vector3(0.9, 0.5, 1.2).normalize().multiplyScalar(size * 1.3 * Math.max(1, h / w)));
      camera.lookAt(at);
      renderer.setViewport(x, y, w, h);
      renderer.setScissor(x, y, w, h);
      renderer.render(scene, camera);
    }
  }
}

async function stopSheet(): Promise<void> {
  const scene = lit(0x9cc4e4);
  const urls = [plantScene.main.url, ...Object.values(plantScene.children ?? {}).map((a) => a.url), ...plantScene.models.map((m) => m.url)];
  for (const url of urls) scene.add((await loader.loadAsync(served(url))).scene);
  // The area markers are invisible volumes in the course too.
  scene.traverse((o) => {
    // Matches the whole name, so "12" stays visible; hiding an object hides its descendants too.
    if (/^[123]$/.test(o.name)) o.visible = false;
  });
  const components = sitePlan.areas.flatMap((a) => a.components);
  components.forEach((c, k) => {
    // k runs on across the areas, and the grid has room for 18 stops.
    const [x, y, w, h] = tile(k, 6, 3);
    const camera = new PerspectiveCamera(50, w / h, 0.1, 500);
    // The stand point is a ground pair, x then z; the eye height supplies y.
    camera.position.set(c.stand[0], sitePlan.eyeHeight, c.stand[1]);
    camera.lookAt(c.position[0], c.position[1] + 0.6, c.position[2]);
    renderer.setViewport(x, y, w, h);
    renderer.setScissor(x, y, w, h);
    renderer.render(scene, camera);
  });
}

/**
 * Success and failure set different window flags, and the generator waits for either, so a failed
 * load ends its wait at once.
 */
const done = query.get('kind') === 'stops' ? stopSheet() : partSheet((query.get('ids') ?? '').split(','));
done.then(
  () => ((window as unknown as { sheetDone: boolean }).sheetDone = true),
  (e: unknown) => ((window as unknown as { sheetError: string }).sheetError = String(e)),
);
