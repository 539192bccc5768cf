// Reads the course records that the models must agree with (lesson explode options and camera
// poses, scene stops, areas and the site plans). The generator and its tests both take the
// records from here, so a change to the records shows up as a changed or failing model.
import type { LessonChapter, LessonEntry } from '../../../content/types';
import { componentIdOf } from '../../../content/lessonRules';

/** The content module, loaded lazily so that tools that need no records run without it. */
export type ContentModule = typeof import('../../../content/index');

let cached: ContentModule | undefined;

/** Where the records live: the content index, and the table modules it gathers (used while the index is missing). */
const CONTENT_MODULES = ['../../../content/index', '../../../content/tvrl/elementLessons', '../../../content/alfx/caseLessons'];

export async function loadContent(): Promise<ContentModule> {
  if (!cached) {
    const merged: Partial<ContentModule> = {};
    for (const path of CONTENT_MODULES) {
      try {
        Object.assign(merged, { ...(await import(/* @vite-ignore */ path)) }, merged);
      } catch (e) {
        if (!/Cannot find module|Failed to load|ERR_MODULE_NOT_FOUND/.test(String(e))) throw e;
      }
    }
    // with the index the merge is the whole module; without it only the tables, all the part models read
    cached = merged as ContentModule;
  }
  return cached;
}

/** Component id of a course-1 entry, by the records' own rule. */
export const componentId = componentIdOf;

export interface PartLesson {
  id: string;
  title: string;
  modelUrl: string;
  enable: boolean;
  intensity: number;
  keep: number[];
  controlSpherical?: readonly [number, number, number];
}

/** The course-1 lessons keyed by component id, with their explode options merged over the defaults. */
export function partLessons(elementLessons: readonly LessonChapter[]): Map<string, PartLesson> {
  const out = new Map<string, PartLesson>();
  for (const chapter of elementLessons) {
    for (const entry of chapter.children as readonly LessonEntry[]) {
      const url = entry.modelUrl ?? '';
      const id = componentId(url);
      if (!id) continue;
      const opt = entry.bongOpt ?? {};
      out.set(id, {
        id,
        title: entry.title,
        modelUrl: url,
        enable: opt.enable ?? true,
        intensity: opt.intensity ?? 100,
        keep: [...(opt.notTransfromIdx ?? [])],
        controlSpherical: entry.controlSpherical as PartLesson['controlSpherical'],
      });
    }
  }
  return out;
}

/** Bounding radius a part model should have: 0.3 of its camera distance, else sized to its explode distance. */
export function targetRadius(lesson: PartLesson): number {
  if (lesson.controlSpherical) return 0.3 * lesson.controlSpherical[0];
  if (lesson.enable) return 1.75 * lesson.intensity;
  return 100;
}

/** Path under public/ of an asset path written "./...". */
export function publicPath(assetPath: string): string {
  return assetPath.replace(/^\.\//, '');
}
