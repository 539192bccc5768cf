/**
 * Rules that tie lesson records to scenes and assets: the component id of a
 * course-1 entry, the title join of courses 2 to 4, the merge of exploded-view
 * settings, the narration, part-model and video path patterns, and the building of
 * lesson buttons from stops.
 */
import { buildKeyedMap } from './keyedMap';
import type { ExplodeOptions, ItemStop, LessonButton, LessonChapter, LessonEntry, StopPlace } from './types';

/** Exploded view on, moving each mesh 100 model units out. Shared and read-only. */
export const defaultExplodeOptions: ExplodeOptions = Object.freeze({ enable: true, intensity: 100 });

/** Course asset folders. */
export const COURSE_FOLDERS = Object.freeze({ tvrl: 'tvrl', ajgl: 'ajgl', xcaj: 'xcaj', alfx: 'alfx' } as const);
export type CourseFolder = keyof typeof COURSE_FOLDERS;

const COMPONENT_ID = /\/([0-9]{2})/;

/**
 * The component id carried by a course-1 part-model path: the two digits after
 * the first "/" that is followed by two decimal digits ("01" to "65"), or
 * undefined when the path has none.
 */
export function componentIdOf(modelUrl: string | undefined): string | undefined {
  if (!modelUrl) return undefined;
  return COMPONENT_ID.exec(modelUrl)?.[1];
}

/** Map from component id to entry over a whole table, in chapter and entry order (a later id replaces an earlier one). */
export function lessonsByComponentId(table: readonly LessonChapter[]): Map<string, LessonEntry> {
  const byId = new Map<string, LessonEntry>();
  for (const chapter of table) {
    for (const entry of chapter.children) {
      const id = componentIdOf(entry.modelUrl);
      if (id !== undefined) byId.set(id, entry);
    }
  }
  return byId;
}

/** Map from title to entry over a whole table, in chapter and entry order (a later title replaces an earlier one). */
export function lessonsByTitle(table: readonly LessonChapter[]): Map<string, LessonEntry> {
  const byTitle = new Map<string, LessonEntry>();
  for (const chapter of table) {
    for (const entry of chapter.children) byTitle.set(entry.title, entry);
  }
  return byTitle;
}

/**
 * The exploded-view settings of a lesson: a fresh record holding the defaults,
 * overlaid by every field the entry's `bongOpt` holds (a present `false` wins).
 * Fields holding `undefined` count as absent. The kept-mesh list is copied, so
 * the result can be changed without touching the table.
 */
export function mergeExplodeOptions(bongOpt?: Partial<ExplodeOptions> | null): {
  enable: boolean;
  intensity: number;
  notTransfromIdx?: number[];
} {
  const merged: { enable: boolean; intensity: number; notTransfromIdx?: number[] } = {
    enable: defaultExplodeOptions.enable,
    intensity: defaultExplodeOptions.intensity,
  };
  if (!bongOpt) return merged;
  if (bongOpt.enable !== undefined) merged.enable = bongOpt.enable;
  if (bongOpt.intensity !== undefined) merged.intensity = bongOpt.intensity;
  if (bongOpt.notTransfromIdx !== undefined) merged.notTransfromIdx = [...bongOpt.notTransfromIdx];
  return merged;
}

/** Narration path: "./audios/" + course folder + "/" + chapter id + "-" + k + ".mp3". */
export function narrationUrl(folder: CourseFolder, chapterId: string, k: number): string {
  return `./audios/${COURSE_FOLDERS[folder]}/${chapterId}-${k}.mp3`;
}

/** Course-1 part model of a component id ("05" gives "./models/tvrl/single-element/05/5.glb"). */
export function elementModelUrl(componentId: string): string {
  if (componentId === '65') return './models/tvrl/single-element/65/yaLiBiao.gltf';
  return `./models/tvrl/single-element/${componentId}/${Number(componentId)}.glb`;
}

/** Course-3 part model of an equipment lesson, by its folder (it is also loaded into the preparation room). */
export function equipmentModelUrl(folder: string): string {
  return `./models/xcaj/jcqzb/scene/${folder}/${folder}.gltf`;
}

/** Video of a course-4 case: "./videos/" + n + ".mp4". */
export function caseVideoUrl(n: number): string {
  return `./videos/${n}.mp4`;
}

/**
 * A lesson button: a fresh record of the stop's fields, then `own` (the page's
 * fields: the area key, or an item's name and title), then the entry's fields,
 * later ones replacing earlier ones of the same name.
 */
export function makeLessonButton(stop: StopPlace, own: Partial<LessonButton> = {}, entry?: LessonEntry): LessonButton {
  return { ...(stop as LessonButton), ...own, ...(entry as LessonButton | undefined) };
}

/**
 * The lesson buttons of item stops (courses 2 and 3), keyed by item name: for
 * every stop in stored order and every item of it in order, the stop's fields,
 * then the item's `name` and `title`, then the entry of equal title; the
 * merged `children` is dropped. The map iterates whole-number names first
 * (see keyedMap); a repeated name replaces the earlier button.
 */
export function buildItemButtons(stops: readonly ItemStop[], table: readonly LessonChapter[]): Record<string, LessonButton> {
  const byTitle = lessonsByTitle(table);
  const pairs: [string, LessonButton][] = [];
  for (const stop of stops) {
    for (const item of stop.children) {
      const button = makeLessonButton(stop, { name: item.name, title: item.title }, byTitle.get(item.title));
      delete button.children;
      pairs.push([item.name, button]);
    }
  }
  return buildKeyedMap(pairs);
}

/**
 * The first button, in map order, whose `name` begins the tapped mesh name.
 * Item names are compared as literal prefixes: a name holding characters that
 * mean something in a pattern (".", "(", "[") matches only itself, and no name
 * can make the lookup throw.
 */
export function buttonForTap(buttons: Readonly<Record<string, LessonButton>>, meshName: string): LessonButton | undefined {
  for (const key in buttons) {
    const name = buttons[key].name;
    if (name && meshName.startsWith(name)) return buttons[key];
  }
  return undefined;
}

/** The first button, in map order, with the given title. */
export function buttonByTitle(buttons: Readonly<Record<string, LessonButton>>, title: string | undefined): LessonButton | undefined {
  if (title === undefined) return undefined;
  for (const key in buttons) if (buttons[key].title === title) return buttons[key];
  return undefined;
}

const KEPT_IN_LINKS = /[A-Za-z0-9-]/;

/**
 * A document name as it stands in a link: UTF-8, ASCII letters, digits and "-"
 * kept, a blank written "%20", every other byte "%" and two upper-case hex digits.
 */
export function encodeDocumentName(name: string): string {
  let out = '';
  for (const ch of name) {
    if (KEPT_IN_LINKS.test(ch)) out += ch;
    else for (const byte of new TextEncoder().encode(ch)) out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** Link of a course document: "./files/" + course number + "/" + encoded name + ".pdf". */
export function documentLink(course: 2 | 3, name: string): string {
  return `./files/${course}/${encodeDocumentName(name)}.pdf`;
}
