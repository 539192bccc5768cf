import { Raycaster, Vector2, type Camera, type Intersection, type Object3D } from 'three';
import type { PointerPayload } from './payload';
import { castAll } from '../controls/raycast';

/** A client position turned into normalised device coordinates of an element. */
export class NdcPoint extends Vector2 {
  constructor(el?: Element | null, clientX = 0, clientY = 0) {
    super();
    if (el) this.setFromClient(el, clientX, clientY);
  }

  /** x = 2 (X - left) / width - 1, y = -2 (Y - top) / height + 1; an element without area gives NaN. */
  setFromClient(el: Element, clientX: number, clientY: number): this {
    const rect = el.getBoundingClientRect();
    if (!rect.width || !rect.height) return this.set(NaN, NaN);
    return this.set((2 * (clientX - rect.left)) / rect.width - 1, (-2 * (clientY - rect.top)) / rect.height + 1);
  }
}

const raycaster = new Raycaster();
// Every listed mesh is tested whatever its layer; visibility is never a filter of the engine's ray test.
raycaster.layers.enableAll();
const ndc = new NdcPoint();

/**
 * The one ray test of picking: every hit of the ray on the listed meshes themselves (not their
 * descendants), nearest first, appended to `out`. Kept alone so that an accelerated ray test can take
 * its place; it must keep returning the full hit list.
 */
export function raycastMeshes(ray: Raycaster, meshes: readonly Object3D[], out: Intersection[]): Intersection[] {
  // Bounds trees make the test fast; a mesh without one gets it there, once per geometry.
  return castAll(ray, meshes, out);
}

export interface PickTarget {
  el?: Element | null;
  camera?: Camera | readonly Camera[] | null;
  meshes?: readonly Object3D[] | null;
}

/**
 * Fills `intersects` (the hits through each camera in turn, each camera's nearest first) and `hasMesh`
 * on the payload for the pointer at its `X`, `Y`, and returns the payload.
 */
export type Picked<P> = P & { intersects: Intersection[]; hasMesh: boolean };

export function pickObjects<P extends PointerPayload>(payload: P, { el, camera, meshes }: PickTarget = {}): Picked<P> {
  const intersects: Intersection[] = [];
  const list = meshes ?? [];
  const cameras = Array.isArray(camera) ? camera : camera ? [camera as Camera] : [];
  if (el && list.length && cameras.length && Number.isFinite(payload.X) && Number.isFinite(payload.Y)) {
    ndc.setFromClient(el, payload.X as number, payload.Y as number);
    if (Number.isFinite(ndc.x)) {
      for (const cam of cameras) {
        if (!cam) continue;
        raycaster.setFromCamera(ndc, cam);
        const hits: Intersection[] = [];
        raycastMeshes(raycaster, list, hits);
        // The engine sorts only within one call; keep each camera's own hits nearest first.
        hits.sort((a, b) => a.distance - b.distance);
        intersects.push(...hits);
      }
    }
  }
  const picked = payload as Picked<P>;
  picked.intersects = intersects;
  picked.hasMesh = intersects.length > 0;
  return picked;
}
