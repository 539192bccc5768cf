// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Vector2 } from 'three';

const { StandInRenderer, StandInPmrem } = vi.hoisted(() => {
  /** A renderer without a GPU: it records draws and keeps the size it is given. */
  class StandInRenderer {
    domElement = document.createElement('canvas');
    shadowMap = { enabled: false };
    renderLists = { dispose: vi.fn() };
    outputColorSpace = '';
    toneMappingExposure = 0;
    draws = 0;
    private size = [0, 0];
    setPixelRatio(): void {}
    setClearColor(): void {}
    setSize(width: number, height: number): void {
      this.size = [width, height];
    }
    getSize(out: Vector2): Vector2 {
      return out.set(this.size[0], this.size[1]);
    }
    render(scene: unknown, camera: unknown): void {
      if (!scene || !camera) throw new TypeError('render needs a scene and a camera');
      this.draws++;
    }
    dispose(): void {}
    forceContextLoss(): void {}
  }

  class StandInPmrem {
    compileEquirectangularShader(): void {}
    dispose(): void {}
  }
  return { StandInRenderer, StandInPmrem };
});

vi.mock('three', async (original) => ({
  ...(await original<typeof import('three')>()),
  WebGLRenderer: StandInRenderer,
  PMREMGenerator: StandInPmrem,
}));

const { LumoraViewer } = await import('./LumoraViewer');

describe('LumoraViewer frame step', () => {
  let frames: FrameRequestCallback[] = [];
  let clock = 0;

  beforeEach(() => {
    frames = [];
    clock = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    document.body.innerHTML = '<div id="renderId"></div>';
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** Runs the pending frame callback once, 20 ms after the last one. */
  function step(): void {
    clock += 20;
    const next = frames.splice(0);
    for (const cb of next) cb(clock);
  }

  it.each([
    ['a request-frame hook', 'addToRequest', 1],
    ['an after-render hook', 'addToAfterRender', 2],
  ] as const)('stops cleanly, arming no frame, when %s disposes the viewer', (_label, hook, draws) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const viewer = new LumoraViewer({ background: '#000000' });
    const renderer = viewer.renderer as unknown as InstanceType<typeof StandInRenderer>;
    step();
    expect(renderer.draws).toBe(1);
    viewer[hook](() => viewer.dispose());

    expect(() => step()).not.toThrow();
    expect(renderer.draws).toBe(draws);
    expect(frames).toHaveLength(0);
    expect(warn).not.toHaveBeenCalled();
  });
});
