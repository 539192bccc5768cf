/**
 * What a scanned QR text names: the course-1 component id in its "id=" piece, and the lesson of that
 * component. The expected text is an address whose query is "id=" followed by two digits; the bare text
 * "id=05" works too.
 */
import { elementLessons, lessonsByComponentId, type LessonEntry } from '../../../content/index';

const COMPONENT_ID = /^[0-9]{2}$/;

/**
 * The id piece of a scanned text: cut at every "?", take the first piece that holds "id=", and take
 * what stands between its first "=" and the next "=" (or the piece's end). Nothing without such a piece.
 * So "a=1&id=05" gives "1&id", which names no lesson.
 */
export function getUrlParam(text: string): string | undefined {
  const piece = text.split('?').find((part) => part.includes('id='));
  if (piece === undefined) return undefined;
  return piece.slice(piece.indexOf('=') + 1).split('=')[0];
}

/** Course-1 lessons by two-digit component id. */
export function componentLessons(): Map<string, LessonEntry> {
  return lessonsByComponentId(elementLessons);
}

/**
 * The lesson a scanned text names: its id must be two digits and the key of a course-1 lesson (looked
 * up in a `Map`, so "constructor" or "__proto__" name nothing). Nothing otherwise.
 */
export function lessonOfScan(text: unknown, lessons: ReadonlyMap<string, LessonEntry>): LessonEntry | undefined {
  if (typeof text !== 'string') return undefined;
  const id = getUrlParam(text);
  if (id === undefined || !COMPONENT_ID.test(id)) return undefined;
  return lessons.get(id);
}
