import { componentIdOf, lessonsByComponentId, makeLessonButton, type LessonButton, type LessonChapter, type PlantSceneConfig } from '../../../content';

/** Prefix of a part label's name; the stop id follows. */
export const LABEL_PREFIX = 'button_';

/** The request fields the page reads to find a stop. */
export interface LessonRequest {
  id?: unknown;
  modelUrl?: unknown;
}

/**
 * The course-1 lesson buttons: for every stop of every area (in order), a fresh record of the stop's
 * fields, the area key as `name`, then the fields of the lesson whose component id equals the first two
 * characters of the stop's id. Stored under the stop's whole id.
 */
export function buildPlantButtons(scene: PlantSceneConfig, table: readonly LessonChapter[]): Map<string, LessonButton> {
  const byId = lessonsByComponentId(table);
  const buttons = new Map<string, LessonButton>();
  for (const [key, area] of Object.entries(scene.children)) {
    for (const stop of area.tags) buttons.set(stop.id, makeLessonButton(stop, { name: key }, byId.get(stop.id.slice(0, 2))));
  }
  return buttons;
}

/** The stop id of a request: its `id`, else the component id of its `modelUrl`, else "". */
export function stopIdOf(request: LessonRequest): string {
  if (typeof request.id === 'string' && request.id) return request.id;
  return componentIdOf(typeof request.modelUrl === 'string' ? request.modelUrl : undefined) ?? '';
}

/**
 * The stop id of a tapped object's name: every "button_" removed and everything from the first "-" on
 * dropped, so a label's background ("-bg") and text lines ("-child0") give their stop's id. Names that
 * are not label names, and values that are not text, give "".
 */
export function tappedStopId(name: unknown): string {
  if (typeof name !== 'string' || !name.includes(LABEL_PREFIX)) return '';
  const bare = name.split(LABEL_PREFIX).join('');
  const dash = bare.indexOf('-');
  return dash < 0 ? bare : bare.slice(0, dash);
}
