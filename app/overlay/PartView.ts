import type { Group } from 'three';
import { createGroup, disposeTree, ENV_PRESETS, LumoraViewer, type ViewerLoadProgress } from '../../viewer';
import { resolveResource } from '../shell/resources';
import { ExplodedView, type ExplodeSettings } from './explode';

/** Id of the element the part viewer draws in. */
export const MODEL_ELEMENT_ID = 'ModelContainer';
/** Name of the group the part model hangs under. */
export const MAIN_GROUP_NAME = 'LumoraMainGroup';
/** Turn of the auto-rotation per drawn frame: a full turn takes 2,000 frames. */
export const ROTATE_STEP = Math.PI / 1000;

/** An orbit pose: [radius, polar angle phi, azimuth theta]. */
export type OrbitPose = readonly [number, number, number];

interface OrbitLike {
  sphericalEnd?: { radius: number; theta: number };
  rotateTo?(theta: number, phi: number, transition?: boolean): void;
}

/**
 * The lesson overlay's own 3D view of a part: one viewer, made on the first part and reused for the
 * next, with an exploded view and an auto-rotation. Each `show` is a request of its own: a newer one,
 * or `release`, makes every older one that is still loading land nowhere.
 */
export class PartView {
  private viewer: LumoraViewer | null = null;
  private exploded: ExplodedView | null = null;
  private rotateId: string | undefined;
  private request = 0;
  private readonly environmentSet = new WeakSet<LumoraViewer>();
  /** What the global `model` named before this view published its viewer there. */
  private modelBefore: LumoraViewer | undefined;

  /** The viewer, while there is one. */
  get current(): LumoraViewer | null {
    return this.viewer;
  }

  /**
   * Shows the part at `url` (already resolved) in the element `el`, replacing the part before. Resolves
   * true once this part has loaded and is framed, false when a newer request or a release came first.
   */
  async show(el: HTMLElement, url: string, pose: unknown, onProgress: (progress: ViewerLoadProgress) => void): Promise<boolean> {
    const viewer = this.viewerIn(el);
    const request = ++this.request;
    this.stopMotion();
    // The part before goes; the new one gets a fresh group, so a late load of an older request lands
    // in that request's own group, which is released below.
    viewer.unload();
    const group: Group = createGroup(viewer.scene, MAIN_GROUP_NAME);
    viewer.mainGroup = group;
    await viewer.loadModel({
      url,
      onProgress: (progress: ViewerLoadProgress) => {
        if (request === this.request) onProgress(progress);
      },
    });
    if (request !== this.request || viewer !== this.viewer) {
      if (viewer.mainGroup !== group) {
        disposeTree(group);
        viewer.model = viewer.mainGroup?.children[0];
      }
      return false;
    }
    viewer.fitToHome(false);
    this.applyPose(pose);
    this.lightAfterFirstFrame(viewer);
    return true;
  }

  /** Turns the camera to a pose [radius, phi, theta] with a transition; anything but a list is ignored. */
  applyPose(pose: unknown): void {
    if (!Array.isArray(pose)) return;
    const control = this.viewer?.control as OrbitLike | null | undefined;
    if (!control?.sphericalEnd || !control.rotateTo) return;
    const [radius, phi, theta] = pose as unknown as OrbitPose;
    control.sphericalEnd.radius = radius;
    control.rotateTo(theta, phi, true);
  }

  /** Explodes the part, or puts it back together. */
  setExploded(on: boolean, settings: ExplodeSettings): void {
    const exploded = this.exploded;
    if (!exploded) return;
    if (on) exploded.explode(settings);
    else exploded.restore();
  }

  /** Starts or stops turning the camera around the part. */
  setRotating(on: boolean): void {
    const viewer = this.viewer;
    if (!viewer) return;
    if (!on) {
      if (this.rotateId !== undefined) viewer.event?.off(this.rotateId);
      this.rotateId = undefined;
      return;
    }
    if (this.rotateId !== undefined) return;
    this.rotateId = viewer.addToRequest(this.rotate);
  }

  get rotating(): boolean {
    return this.rotateId !== undefined;
  }

  /** Releases the viewer (a text-only lesson, a close); pending loads land nowhere. */
  release(): void {
    this.request++;
    const viewer = this.viewer;
    if (!viewer) return;
    this.stopMotion();
    this.viewer = null;
    this.exploded = null;
    viewer.dispose();
    // the global goes back to the viewer it named before (the course scene's), if it still names this one
    if (globalThis.model === viewer) globalThis.model = this.modelBefore;
    this.modelBefore = undefined;
  }

  /**
   * Gives a new viewer its environment lighting once it has drawn its first part. Prefiltering the
   * environment map is the costliest step of a new viewer (most of a second on software rendering), and
   * before the part is on screen it would hold the part back.
   */
  private lightAfterFirstFrame(viewer: LumoraViewer): void {
    if (this.environmentSet.has(viewer)) return;
    this.environmentSet.add(viewer);
    const id = viewer.addToAfterRender(() => {
      viewer.event?.off(id);
      if (viewer === this.viewer) viewer.env = resolveResource(ENV_PRESETS.VENICE_HDR);
    });
  }

  private rotate = (): void => {
    const control = this.viewer?.control as OrbitLike | null | undefined;
    if (control?.sphericalEnd) control.sphericalEnd.theta += ROTATE_STEP;
  };

  private stopMotion(): void {
    this.setRotating(false);
    this.exploded?.stopAnimation();
  }

  /** The viewer in `el`, made when there is none (or the one there was drew in another element). */
  private viewerIn(el: HTMLElement): LumoraViewer {
    const existing = this.viewer;
    if (existing && existing.container === el) return existing;
    if (existing) this.release();
    // Without a background; the environment follows the first part (see `lightAfterFirstFrame`).
    const viewer = new LumoraViewer({ el, background: false });
    this.viewer = viewer;
    this.exploded = new ExplodedView(viewer);
    this.modelBefore = globalThis.model;
    globalThis.model = viewer;
    return viewer;
  }
}
