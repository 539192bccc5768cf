import * as THREE from 'three';
import { DRACOLoader } from 'three/examples/jsm/loaders/DRACOLoader.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { HDRLoader } from 'three/examples/jsm/loaders/HDRLoader.js';
import { caseScene, loadingModel, plantScene } from '../../content';
import { LIBRARY_CONFIG, LumoraViewer, createDefaultLights, disposeTree, type FirstControl } from '../../viewer/index';

// Benchmark page of a course's real set-up: the sky-cube backdrop, the course's HDR environment, the
// viewer's light rig and the course's model list, loaded and drawn by the viewer as the scene host and
// the course page do (files announced at the start, lists one after another), with drawing held until
// the set-up is complete, held only behind the loading screen as the scene host holds it, or never held;
// and by bare three.js with the same files, backdrop, environment and lights, drawn once at the end.

const SKY = ['posx', 'negx', 'posy', 'negy', 'posz', 'negz'].map((face) => `./images/sky/${face}.jpg`);

interface Course {
  control: Record<string, unknown>;
  hdr: string;
  /** The loads in the order the scene host and the page's loading hook make them. */
  steps: Array<{ url: string; name?: string; position?: unknown; scale?: number }[]>;
}

function course1(): Course {
  const areas = Object.entries(plantScene.children).flatMap(([key, area]) => [
    [{ url: loadingModel.url!, name: `${key}_loading`, position: area.target, scale: 12 }],
    [{ url: area.url! }],
  ]);
  return {
    control: { ...plantScene.FIRST_CONTROL },
    hdr: './images/hdr1.hdr',
    steps: [[{ ...plantScene.wall }], [{ ...plantScene.main }], ...areas, plantScene.models.map((m) => ({ ...m }))] as Course['steps'],
  };
}

function course4(): Course {
  return {
    control: { ...caseScene.FIRST_CONTROL },
    hdr: './images/hdr4.hdr',
    steps: [[{ ...caseScene.wall }], [{ ...caseScene.main }], caseScene.models.map((m) => ({ ...m }))] as Course['steps'],
  };
}

const COURSES: Record<string, () => Course> = { '1': course1, '4': course4 };
/** Frames the viewer drew from its construction until its set-up was complete, in the last run. */
let drawnWhileLoading = 0;
/** The viewer's camera pose once its set-up was complete, by course: bare three.js draws from it too. */
const viewerPose = new Map<Course['hdr'], { position: THREE.Vector3; quaternion: THREE.Quaternion }>();
const box = document.getElementById('box')!;

/** Waits until the GPU has carried out everything asked of it so far, by reading one pixel back. */
function drained(renderer: THREE.WebGLRenderer): void {
  const gl = renderer.getContext();
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array(4));
}

function renderedFrames(renderer: THREE.WebGLRenderer): number {
  return renderer.info.render.frame;
}

/** Resolves once the viewer has drawn a frame after this call. */
function nextDrawn(viewer: LumoraViewer): Promise<void> {
  const renderer = viewer.renderer!;
  const goal = renderedFrames(renderer) + 1;
  return new Promise((resolve) => {
    const step = () => (renderedFrames(renderer) >= goal ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });
}

/** Waits until `test` holds, polling on display frames. */
function until(test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const step = () => (test() ? resolve() : requestAnimationFrame(step));
    step();
  });
}

/**
 * When the viewer draws while the course loads: `held` nothing until the set-up is complete; `host` as
 * the scene host does, nothing until its loading screen would go (the first report of the third list
 * after the wall and main model) and every frame after; `always` every frame.
 */
type Drawing = 'held' | 'host' | 'always';

/**
 * The course through the viewer, as the scene host does it: every file announced at the start and the
 * lists loaded one after another, drawing as `drawing` says. Resolves with the viewer, loaded, drawn and
 * with the GPU done.
 */
async function viewerCourse(c: Course, drawing: Drawing): Promise<LumoraViewer> {
  let viewer!: LumoraViewer;
  await new Promise<void>((resolve) => {
    viewer = new LumoraViewer({ el: box, background: SKY, logarithmicDepthBuffer: false, control: [c.control, {}], onLoaded: () => resolve() });
    if (drawing !== 'always') viewer.autoRender = false;
  });
  drawnWhileLoading = 0;
  const counter = viewer.addToAfterRender(() => {
    if (viewer.autoRender) drawnWhileLoading++;
  });
  const steps = c.steps.map((step, index) =>
    step.map((entry) => (index === 2 && drawing === 'host' ? { ...entry, onProgress: () => (viewer.autoRender = true) } : entry)),
  );
  viewer.prefetchModels(steps.flat());
  const [wall, main, ...rest] = steps;
  await viewer.loadModelList(wall);
  await viewer.loadModelList(main);
  const areas = rest.slice(0, -1);
  for (const step of areas) await viewer.loadModelList(step);
  await viewer.background!.setEnv(c.hdr);
  await viewer.loadModelList(rest[rest.length - 1]);
  viewer.autoRender = true;
  // The HDR environment is started, not awaited: the set-up is complete once it is in place and drawn.
  const sky = viewer.scene!.background;
  await until(() => !!viewer.scene!.environment && viewer.scene!.environment !== sky);
  await nextDrawn(viewer);
  drained(viewer.renderer!);
  viewer.event?.off(counter);
  viewerPose.set(c.hdr, { position: viewer.camera!.position.clone(), quaternion: viewer.camera!.quaternion.clone() });
  return viewer;
}

interface Bare {
  renderer: THREE.WebGLRenderer;
  scene: THREE.Scene;
  camera: THREE.PerspectiveCamera;
  dispose(): void;
}

/** The same files, backdrop, environment and lights through bare three.js; the models one after another or all at once. */
async function bareCourse(c: Course, together: boolean): Promise<Bare> {
  const renderer = new THREE.WebGLRenderer({ antialias: true, alpha: true, preserveDrawingBuffer: true, premultipliedAlpha: false });
  renderer.setPixelRatio(window.devicePixelRatio);
  renderer.setSize(box.clientWidth, box.clientHeight);
  renderer.shadowMap.enabled = true;
  box.appendChild(renderer.domElement);
  const scene = new THREE.Scene();
  const camera = new THREE.PerspectiveCamera(60, box.clientWidth / box.clientHeight, 0.005, 10000);
  camera.add(createDefaultLights());
  scene.add(camera);
  // The same view as the viewer's, so the first frame draws (and builds shaders for) the same objects.
  const pose = viewerPose.get(c.hdr);
  const target = c.control.target as number[];
  if (pose) {
    camera.position.copy(pose.position);
    camera.quaternion.copy(pose.quaternion);
  } else camera.position.set(target[0], target[1], target[2]);
  const draco = new DRACOLoader().setDecoderPath(LIBRARY_CONFIG.DRACO_URL);
  const gltf = new GLTFLoader().setDRACOLoader(draco);
  const pmrem = new THREE.PMREMGenerator(renderer);
  const sky = new THREE.CubeTextureLoader().loadAsync(SKY).then((cube) => {
    cube.colorSpace = THREE.SRGBColorSpace;
    scene.background = cube;
  });
  const env = new HDRLoader().loadAsync(c.hdr).then((hdr) => {
    hdr.mapping = THREE.EquirectangularReflectionMapping;
    const map = pmrem.fromEquirectangular(hdr);
    hdr.dispose();
    scene.environment = map.texture;
    return map;
  });
  const entries = c.steps.flat();
  const load = (entry: Course['steps'][number][number]) =>
    gltf.loadAsync(entry.url).then((file) => {
      const root = file.scene;
      if (entry.scale) root.scale.setScalar(entry.scale);
      return root;
    });
  let roots: THREE.Object3D[];
  if (together) roots = await Promise.all(entries.map(load));
  else {
    roots = [];
    for (const entry of entries) roots.push(await load(entry));
  }
  for (const root of roots) scene.add(root);
  const map = await env;
  await sky;
  renderer.render(scene, camera);
  drained(renderer);
  return {
    renderer,
    scene,
    camera,
    dispose() {
      disposeTree(scene);
      map.dispose();
      pmrem.dispose();
      draco.dispose();
      renderer.dispose();
      renderer.forceContextLoss();
      renderer.domElement.remove();
    },
  };
}

async function timed(run: () => Promise<{ dispose(): void }>): Promise<number> {
  const t0 = performance.now();
  const made = await run();
  const t = performance.now() - t0;
  made.dispose();
  return t;
}

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Load time of the course set-up: the viewer in its three drawing modes, bare one after another and bare
 * all at once, interleaved for `rounds` rounds after one warm-up of each (so the files are in the page's
 * cache for all of them).
 */
async function loadBench(key: string, rounds = 5) {
  const c = COURSES[key]();
  const runs = {
    held: () => viewerCourse(c, 'held'),
    host: () => viewerCourse(c, 'host'),
    always: () => viewerCourse(c, 'always'),
    sequential: () => bareCourse(c, false),
    together: () => bareCourse(c, true),
  };
  type Run = keyof typeof runs;
  const times: Record<Run, number[]> = { held: [], host: [], always: [], sequential: [], together: [] };
  /** Frames each viewer run drew while loading, in its last round. */
  const drawn: Partial<Record<Run, number>> = {};
  for (const run of Object.values(runs)) await timed(run);
  const order = Object.keys(runs) as Run[];
  for (let i = 0; i < rounds; i++) {
    for (const name of i % 2 ? [...order].reverse() : order) {
      times[name].push(await timed(runs[name]));
      if (name !== 'sequential' && name !== 'together') drawn[name] = drawnWhileLoading;
    }
  }
  const medians = Object.fromEntries(order.map((name) => [name, median(times[name])])) as Record<Run, number>;
  return { ...medians, drawn };
}

/** Mean of the values without the slowest tenth (collections and other pauses of the page). */
function trimmedMean(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b).slice(0, Math.ceil(values.length * 0.9));
  return sorted.reduce((sum, v) => sum + v, 0) / sorted.length;
}

/**
 * Frame time while walking: the viewer's frame step with the walking control walking forward, against a
 * bare three.js render of the same course set-up (its own renderer and scene: the same files, backdrop,
 * environment and lights) from the viewer's camera pose. Frames alternate A B B A, each waiting for its
 * drawing by reading a pixel back, for `budgetMs` of frames in all.
 */
async function frameBench(key: string, budgetMs = 20_000) {
  const c = COURSES[key]();
  const viewer = await viewerCourse(c, 'host');
  const bare = await bareCourse(c, true);
  const syncOf = (renderer: THREE.WebGLRenderer) => {
    const gl = renderer.getContext();
    const pixel = new Uint8Array(4);
    return () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  };
  const viewerSync = syncOf(viewer.renderer!);
  const bareSync = syncOf(bare.renderer);
  cancelAnimationFrame(viewer.requestID);
  const control = viewer.control as unknown as FirstControl;
  const camera = viewer.camera!;
  const start = control.targetEnd.clone();
  const steps = {
    viewer() {
      control.up = true;
      viewer._animate(performance.now() + 1e6);
      cancelAnimationFrame(viewer.requestID);
      viewerSync();
    },
    bare() {
      bare.camera.position.copy(camera.position);
      bare.camera.quaternion.copy(camera.quaternion);
      bare.renderer.render(bare.scene, bare.camera);
      bareSync();
    },
  };
  const times = { viewer: [] as number[], bare: [] as number[] };
  const timedStep = (name: keyof typeof steps) => {
    const t0 = performance.now();
    steps[name]();
    times[name].push(performance.now() - t0);
  };
  for (let i = 0; i < 6; i++) {
    steps.viewer();
    steps.bare();
  }
  const end = performance.now() + budgetMs;
  for (let i = 0; performance.now() < end || i < 8; i += 2) {
    if (i % 4) {
      timedStep('viewer');
      timedStep('bare');
    } else {
      timedStep('bare');
      timedStep('viewer');
    }
    // Back to the start now and then, so the walk goes on instead of ending at a wall.
    if (i % 40 === 38) control.setLookAtPosition(start, control.sphericalEnd.theta, control.sphericalEnd.phi, false);
  }
  control.up = false;
  viewer.dispose();
  bare.dispose();
  return { viewer: trimmedMean(times.viewer), bare: trimmedMean(times.bare), frames: times.viewer.length };
}

Object.assign(window, { runCourseLoad: loadBench, runCourseFrame: frameBench, __ready: true });
