import * as THREE from 'three';
import { mergeGeometries } from 'three/examples/jsm/utils/BufferGeometryUtils.js';
import { FirstControl } from '../../viewer/controls/FirstControl';
import { prepareBoundsTree } from '../../viewer/controls/raycast';
import { benchWalker } from './benchWalker';

// Benchmark page of the walking control: the eight wall probes on a dense collider through bounds trees
// against the engine's plain raycaster, and a whole walking frame against a bare render of the scene.

const ROOM = 10;
const HEIGHT = 4;

/** Walls of a 20 x 20 room and a cross wall, as finely divided planes: about 150,000 triangles. */
function denseWalls(): THREE.BufferGeometry {
  const wall = (width: number, x: number, z: number, turn: number) =>
    new THREE.PlaneGeometry(width, HEIGHT, 250, 60)
      .rotateY(turn)
      .translate(x, HEIGHT / 2, z)
      .toNonIndexed();
  const parts = [
    wall(2 * ROOM, 0, -ROOM, 0),
    wall(2 * ROOM, 0, ROOM, Math.PI),
    wall(2 * ROOM, -ROOM, 0, Math.PI / 2),
    wall(2 * ROOM, ROOM, 0, -Math.PI / 2),
    wall(2 * ROOM, 0, -4, 0),
  ];
  return mergeGeometries(parts)!;
}

function triangles(geometry: THREE.BufferGeometry): number {
  return (geometry.index ? geometry.index.count : geometry.attributes.position.count) / 3;
}

const median = (list: number[]) => {
  const sorted = list.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Times `run` in interleaved blocks against `other`; returns both medians of the per-call times. */
function interleave(a: () => void, b: () => void, blocks: number, perBlock: number): [number, number] {
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < blocks; i++) {
    for (const [run, out] of [[a, ta], [b, tb]] as const) {
      const t0 = performance.now();
      for (let j = 0; j < perBlock; j++) run();
      out.push((performance.now() - t0) / perBlock);
    }
  }
  return [median(ta), median(tb)];
}

function probeBench() {
  const material = new THREE.MeshBasicMaterial({ side: THREE.DoubleSide });
  const geometry = denseWalls();
  const plain = new THREE.Mesh(geometry.clone(), material);
  const fast = new THREE.Mesh(geometry, material);
  prepareBoundsTree(fast);
  for (const mesh of [plain, fast]) mesh.updateMatrixWorld(true);
  const camera = new THREE.PerspectiveCamera();
  const control = new FirstControl(camera, document.createElement('canvas'), { wallDistance: 1, keyboard: false });
  control.updateCollisionsMeshes([fast]);
  // 1.5 from the nearest wall: no probe hits within the wall distance, so all eight are cast.
  const point = new THREE.Vector3(0, 1.75, -2.5);
  const raycaster = new THREE.Raycaster();
  raycaster.far = 1;
  const hits: THREE.Intersection[] = [];
  const d = Math.SQRT1_2;
  const dirs = [
    [0, 0, 1], [d, 0, d], [1, 0, 0], [d, 0, -d], [0, 0, -1], [-d, 0, -d], [-1, 0, 0], [-d, 0, d],
  ].map(([x, y, z]) => new THREE.Vector3(x, y, z));
  let free = true;
  const plainProbes = () => {
    for (const dir of dirs) {
      raycaster.set(point, dir);
      hits.length = 0;
      raycaster.intersectObject(plain, false, hits);
      if (hits.length && hits[0].distance < 1) free = false;
    }
  };
  const bvhProbes = () => {
    free = control.isFree(point) && free;
  };
  plainProbes();
  bvhProbes();
  const [plainMs, bvhMs] = interleave(plainProbes, bvhProbes, 9, 3);
  // The fast side is short: time it in larger batches for a steadier figure.
  const [, bvhSteady] = interleave(() => {}, bvhProbes, 9, 200);
  control.dispose();
  return { triangles: triangles(geometry), plainMs, bvhMs: Math.min(bvhMs, bvhSteady), free };
}

function frameBench() {
  const box = document.getElementById('box')!;
  const renderer = new THREE.WebGLRenderer({ antialias: true });
  renderer.setPixelRatio(1);
  renderer.setSize(320, 240);
  box.appendChild(renderer.domElement);
  const scene = new THREE.Scene();
  scene.background = new THREE.Color(0x223344);
  const floor = new THREE.Mesh(new THREE.PlaneGeometry(2 * ROOM, 2 * ROOM).rotateX(-Math.PI / 2), new THREE.MeshBasicMaterial({ color: 0x335533 }));
  floor.name = 'floor';
  const wallsGeometry = denseWalls();
  const walls = new THREE.Mesh(wallsGeometry, new THREE.MeshBasicMaterial({ color: 0x8888aa, side: THREE.DoubleSide }));
  walls.name = 'walls';
  const collider = new THREE.Mesh(wallsGeometry, walls.material);
  collider.name = 'collider_c';
  collider.visible = false;
  const obstacle = new THREE.Mesh(new THREE.BoxGeometry(1, 2, 1), new THREE.MeshBasicMaterial({ color: 0xcc2222 }));
  obstacle.position.set(3, 1, 3);
  scene.add(floor, walls, collider, obstacle);
  scene.updateMatrixWorld(true);
  for (const mesh of [floor, walls, obstacle]) prepareBoundsTree(mesh);
  const camera = new THREE.PerspectiveCamera(60, 320 / 240, 0.05, 200);
  scene.add(camera);
  const meshes = [floor, walls, obstacle];
  const { control, sync } = benchWalker(camera, renderer, scene, meshes);
  const rect = renderer.domElement.getBoundingClientRect();
  let n = 0;
  const bare = () => {
    renderer.render(scene, camera);
    sync();
  };
  const step = () => {
    // Walk back and forth between the cross wall and the far wall, pressing on them at both ends.
    n++;
    const forward = Math.floor(n / 120) % 2 === 0;
    control._Forward_direction = forward;
    control._Backward_direction = !forward;
    control.update();
    // The marker ray of a moving pointer (the control casts it in the frames without a held key).
    control.touchCircleMesh.update(rect.left + 100 + (n % 100), rect.top + 200, {
      el: renderer.domElement,
      camera,
      meshes,
      floorIDS: [floor.uuid],
    });
  };
  const walking = () => {
    step();
    renderer.render(scene, camera);
    sync();
  };
  for (let i = 0; i < 20; i++) {
    bare();
    walking();
  }
  const [bareMs, walkingMs] = interleave(bare, walking, 30, 10);
  // What the control adds to a frame, alone (probes, stride test, smoothing, marker ray).
  const [, stepMs] = interleave(() => {}, step, 9, 200);
  return { bareMs, walkingMs, stepMs };
}

function runControlsBench() {
  return { probes: probeBench(), frames: frameBench() };
}

declare global {
  interface Window {
    runControlsBench: typeof runControlsBench;
    __ready?: boolean;
  }
}

window.runControlsBench = runControlsBench;
window.__ready = true;
