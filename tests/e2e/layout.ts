// Where things land on the page, for browser tests of the screens' layout: rectangles of elements and
// of the lesson overlay's part as its viewer projects it, and the tests between them.
import type { Page } from 'playwright-core';
import type { Mesh, Object3D } from 'three';
import type { OrbitControl } from '../../viewer/index';
import './appGlobals';

/** A rectangle in page pixels. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The viewports the app is laid out for: phone landscape from small to large, a small laptop, desktop. */
export const VIEWPORTS: ReadonlyArray<{ width: number; height: number }> = Object.freeze([
  { width: 640, height: 360 },
  { width: 960, height: 540 },
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
]);

/** Least room, in pixels, between a lesson's part and the edges of its view: a part framed whole shows its outline. */
export const PART_MARGIN = 4;

/** Whether two rectangles share no area (touching edges do not overlap). */
export function apart(a: Rect, b: Rect): boolean {
  return a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
}

/** Whether `inner` lies within `outer` shrunk by `margin` on every side. */
export function inside(inner: Rect, outer: Rect, margin = 0): boolean {
  return inner.left >= outer.left + margin && inner.right <= outer.right - margin && inner.top >= outer.top + margin && inner.bottom <= outer.bottom - margin;
}

/** The bounding rectangles of every element that matches `selector`, in document order. */
export function rectsOf(page: Page, selector: string): Promise<Rect[]> {
  return page.$$eval(selector, (elements) =>
    elements.map((e) => {
      const { left, top, right, bottom } = e.getBoundingClientRect();
      return { left, top, right, bottom };
    }),
  );
}

/** The bounding rectangle of the first element that matches `selector`; throws when there is none. */
export async function rectOf(page: Page, selector: string): Promise<Rect> {
  const [rect] = await rectsOf(page, selector);
  if (!rect) throw new Error(`no element ${selector}`);
  return rect;
}

/** Whether a tap at the centre of the first element that matches `selector` reaches that element (nothing lies over it). */
export function onTop(page: Page, selector: string): Promise<boolean> {
  return page.$eval(selector, (e) => {
    const { left, top, right, bottom } = e.getBoundingClientRect();
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return !!hit && e.contains(hit);
  });
}

/** Waits for the next two animation frames, by which a change of the viewport has been laid out. */
export function laidOut(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * Waits until the camera of the lesson overlay's part viewer has come to rest: its current pose (distance,
 * angles, target) has reached the goal that the framing or the lesson's camera pose set.
 */
export async function waitPartAtRest(page: Page, timeout = 120_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const viewer = window.model && window.model !== window.app?.model ? window.model : null;
      const control = viewer?.control as OrbitControl | undefined;
      if (!control?.sphericalEnd || !viewer?.mainGroup.children.length) return false;
      const { spherical: s, sphericalEnd: e } = control;
      const close = (a: number, b: number) => Math.abs(a - b) <= 1e-6 * Math.max(1, Math.abs(b));
      return close(s.radius, e.radius) && close(s.phi, e.phi) && close(s.theta, e.theta) && control.target.distanceTo(control.targetEnd) <= 1e-6 * Math.max(1, e.radius);
    },
    undefined,
    { timeout, polling: 100 },
  );
}

/** Where the lesson overlay's part lands on the page (see `partOnPage`). */
export interface PartOnPage {
  /** Bounds of the part's vertices projected onto the page. */
  part: Rect;
  /** Vertices projected, and how many of them lie behind the camera's near plane. */
  vertices: number;
  behind: number;
  /** The model view, and its view buttons (null while none show). */
  view: Rect;
  buttons: Rect | null;
}

/**
 * Where the lesson overlay's part lands on the page: every vertex of the part's visible meshes,
 * projected by the part viewer's camera onto its canvas, in page pixels, beside the rectangles of the
 * model view and of its view buttons.
 */
export function partOnPage(page: Page): Promise<PartOnPage> {
  return page.evaluate(() => {
    const viewer = window.model;
    const camera = viewer.camera;
    const canvas = viewer.renderer.domElement.getBoundingClientRect();
    camera.updateMatrixWorld(true);
    viewer.mainGroup.updateMatrixWorld(true);
    const p = camera.position.clone();
    const inCamera = camera.position.clone();
    const part = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    let vertices = 0;
    let behind = 0;
    viewer.mainGroup.traverse((node: Object3D) => {
      if (!(node as Mesh).isMesh || !node.visible) return;
      const position = (node as Mesh).geometry.attributes.position;
      for (let i = 0; i < position.count; i++) {
        p.fromBufferAttribute(position, i).applyMatrix4(node.matrixWorld);
        vertices++;
        if (inCamera.copy(p).applyMatrix4(camera.matrixWorldInverse).z > -camera.near) behind++;
        p.project(camera);
        const x = canvas.left + ((p.x + 1) / 2) * canvas.width;
        const y = canvas.top + ((1 - p.y) / 2) * canvas.height;
        part.left = Math.min(part.left, x);
        part.right = Math.max(part.right, x);
        part.top = Math.min(part.top, y);
        part.bottom = Math.max(part.bottom, y);
      }
    });
    const rect = (e: Element | null) => {
      if (!e) return null;
      const { left, top, right, bottom } = e.getBoundingClientRect();
      return { left, top, right, bottom };
    };
    return {
      part,
      vertices,
      behind,
      view: rect(document.querySelector('.ResourcePreviewer .model_view'))!,
      buttons: rect(document.querySelector('.ResourcePreviewer .actions')),
    };
  });
}
