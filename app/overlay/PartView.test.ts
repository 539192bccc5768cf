// @vitest-environment jsdom
import { Group, Mesh, Scene, type Object3D } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LumoraViewer } from '../../viewer';

// A stand-in for the viewer (no WebGL here): loads finish when the test says so, into the parent they
// were given when they started, as the real loader does.
interface PendingLoad {
  url: string;
  parent: Object3D;
  onProgress?: (p: { loaded: number; total: number }) => void;
  finish(): void;
}
const viewers: FakeViewer[] = [];
class FakeViewer {
  options: Record<string, unknown>;
  scene: Scene | null = new Scene();
  mainGroup: Object3D | null;
  model: Object3D | undefined;
  el: HTMLElement;
  loads: PendingLoad[] = [];
  hooks = new Map<string, () => void>();
  afterHooks = new Map<string, () => void>();
  env: unknown;
  control = { sphericalEnd: { radius: 1, theta: 0 }, rotateTo: vi.fn() };
  fitToHome = vi.fn();
  event = { off: (id: unknown) => this.hooks.delete(id as string) || this.afterHooks.delete(id as string) };
  disposed = false;
  constructor(options: Record<string, unknown>) {
    this.options = options;
    this.el = options.el as HTMLElement;
    this.mainGroup = new Group();
    this.scene!.add(this.mainGroup);
    viewers.push(this);
  }
  get container() {
    return this.el;
  }
  get allMeshes() {
    const list: Object3D[] = [];
    this.mainGroup?.traverse((n) => (n as Mesh).isMesh && list.push(n));
    return list;
  }
  addToRequest(hook: () => void) {
    const id = `h${this.hooks.size}${Math.random()}`;
    this.hooks.set(id, hook);
    return id;
  }
  addToAfterRender(hook: () => void) {
    const id = `a${this.afterHooks.size}${Math.random()}`;
    this.afterHooks.set(id, hook);
    return id;
  }
  loadModel(entry: { url: string; onProgress?: PendingLoad['onProgress'] }) {
    return new Promise<void>((resolve) => {
      const parent = this.mainGroup!;
      this.loads.push({
        url: entry.url,
        parent,
        onProgress: entry.onProgress,
        finish: () => {
          const mesh = new Mesh();
          mesh.name = entry.url;
          parent.add(mesh);
          this.model = mesh;
          resolve();
        },
      });
    });
  }
  unload() {
    this.mainGroup?.removeFromParent();
    this.mainGroup = null;
    this.model = undefined;
  }
  dispose() {
    this.disposed = true;
    this.scene = null;
  }
  frame() {
    for (const hook of [...this.hooks.values()]) hook();
    for (const hook of [...this.afterHooks.values()]) hook();
  }
}

vi.mock('../../viewer', async (original) => ({ ...(await original<typeof import('../../viewer')>()), LumoraViewer: FakeViewer }));
const { PartView } = await import('./PartView');

afterEach(() => {
  viewers.length = 0;
});

const el = () => document.createElement('div');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const partNames = (viewer: FakeViewer) => (viewer.mainGroup as Group).children.map((c) => c.name);

describe('part view', () => {
  it('loads the part into a fresh group of one viewer, reports progress, frames it and turns to the pose', async () => {
    const view = new PartView();
    const element = el();
    const progress = vi.fn();
    const shown = view.show(element, './models/a.glb', [400, 1.4, 0.5], progress);
    const viewer = viewers[0];
    expect(viewer.options).toMatchObject({ el: element, background: false });
    viewer.loads[0].onProgress!({ loaded: 37, total: 100 });
    viewer.loads[0].finish();
    expect(await shown).toBe(true);
    expect(progress).toHaveBeenCalledWith({ loaded: 37, total: 100 });
    expect(partNames(viewer)).toEqual(['./models/a.glb']);
    expect(viewer.fitToHome).toHaveBeenCalled();
    expect(viewer.control.sphericalEnd.radius).toBe(400);
    expect(viewer.control.rotateTo).toHaveBeenCalledWith(0.5, 1.4, true);
    // the environment lighting comes once the first part has been drawn, not before
    expect(viewer.options.env).toBeUndefined();
    expect(viewer.env).toBeUndefined();
    viewer.frame();
    expect(viewer.env).toBe('./images/venice_sunset_1k.hdr');
    viewer.env = undefined;
    // the next part reuses the viewer
    const next = view.show(element, './models/b.glb', 'not a pose', progress);
    viewer.loads[1].finish();
    expect(await next).toBe(true);
    expect(viewers).toHaveLength(1);
    expect(partNames(viewer)).toEqual(['./models/b.glb']);
    expect(viewer.control.rotateTo).toHaveBeenCalledTimes(1);
    viewer.frame();
    expect(viewer.env).toBeUndefined(); // set once per viewer
  });

  it('lets a stale load land nowhere when a newer part was asked for meanwhile', async () => {
    const view = new PartView();
    const element = el();
    const oldProgress = vi.fn();
    const first = view.show(element, './models/old.glb', undefined, oldProgress);
    const viewer = viewers[0];
    const second = view.show(element, './models/new.glb', undefined, vi.fn());
    // the newer load finishes first, the stale one after it
    viewer.loads[1].finish();
    expect(await second).toBe(true);
    viewer.loads[0].onProgress!({ loaded: 90, total: 100 });
    viewer.loads[0].finish();
    expect(await first).toBe(false);
    expect(oldProgress).not.toHaveBeenCalled();
    expect(partNames(viewer)).toEqual(['./models/new.glb']);
    expect(viewer.model?.name).toBe('./models/new.glb');
    // the stale part's group is out of the scene
    const inScene: string[] = [];
    viewer.scene!.traverse((n) => n.name.endsWith('.glb') && inScene.push(n.name));
    expect(inScene).toEqual(['./models/new.glb']);
  });

  it('release disposes the viewer, drops a pending load and the next part gets a new viewer', async () => {
    // the course scene's viewer, which the global names until a part viewer is made
    const scene: Pick<LumoraViewer, 'scene'> = { scene: new Scene() };
    globalThis.model = scene as LumoraViewer;
    const view = new PartView();
    const element = el();
    const pending = view.show(element, './models/a.glb', undefined, vi.fn());
    expect(globalThis.model).toBe(viewers[0]);
    view.release();
    expect(globalThis.model).toBe(scene);
    expect(viewers[0].disposed).toBe(true);
    expect(view.current).toBeNull();
    view.release();
    viewers[0].loads[0].finish();
    expect(await pending).toBe(false);
    const again = view.show(element, './models/b.glb', undefined, vi.fn());
    expect(viewers).toHaveLength(2);
    viewers[1].loads[0].finish();
    expect(await again).toBe(true);
    await flush();
  });

  it('auto-rotation turns by pi/1000 a frame until turned off, and a new part stops it', async () => {
    const view = new PartView();
    const element = el();
    const shown = view.show(element, './models/a.glb', undefined, vi.fn());
    const viewer = viewers[0];
    viewer.loads[0].finish();
    await shown;
    view.setRotating(true);
    view.setRotating(true); // once only
    for (let i = 0; i < 10; i++) viewer.frame();
    expect(viewer.control.sphericalEnd.theta).toBeCloseTo((10 * Math.PI) / 1000, 12);
    view.setRotating(false);
    viewer.frame();
    expect(viewer.control.sphericalEnd.theta).toBeCloseTo((10 * Math.PI) / 1000, 12);
    view.setRotating(true);
    expect(view.rotating).toBe(true);
    void view.show(element, './models/b.glb', undefined, vi.fn());
    expect(view.rotating).toBe(false);
    expect(viewer.hooks.size).toBe(0);
  });
});
