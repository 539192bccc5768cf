/**
 * The lesson buttons of the case hall: one per screen, merged from the stop's fields and then the fields
 * of the case of the same title. They are found by the screen's exact name (a tap) or, for an entry of
 * the lesson menu, by its title; both lookups are `Map`s, so a name such as "constructor" finds nothing.
 */
import { lessonsByTitle, makeLessonButton, type LessonButton, type LessonChapter, type NamedStop } from '../../../content/index';

export interface CaseButtons {
  /** Buttons by screen name, in stop-table order. */
  byName: ReadonlyMap<string, LessonButton>;
  /** The button of the first stop (table order) of each title. */
  byTitle: ReadonlyMap<string, LessonButton>;
}

export function buildCaseButtons(stops: readonly NamedStop[], lessons: readonly LessonChapter[]): CaseButtons {
  const entries = lessonsByTitle(lessons);
  const byName = new Map<string, LessonButton>();
  const byTitle = new Map<string, LessonButton>();
  for (const stop of stops) {
    const button = makeLessonButton(stop, {}, entries.get(stop.title));
    byName.set(stop.name, button);
    if (!byTitle.has(stop.title)) byTitle.set(stop.title, button);
  }
  return { byName, byTitle };
}

/** A lesson payload as the page reads it: a menu entry, a button, or {} for a close. */
export type CasePayload = Partial<LessonButton> | null | undefined;

/** The button a request names: by its `name` when it has one, else by its `title`. */
export function buttonOfRequest(buttons: CaseButtons, payload: CasePayload): LessonButton | undefined {
  if (!payload) return undefined;
  const byName = typeof payload.name === 'string' ? buttons.byName.get(payload.name) : undefined;
  if (byName) return byName;
  return typeof payload.title === 'string' ? buttons.byTitle.get(payload.title) : undefined;
}

/** The confirmation event of a button's request event: its `key` followed by "d". */
export function confirmationOf(button: LessonButton): 'model:changed' | 'video:changed' {
  return button.key === 'video:change' ? 'video:changed' : 'model:changed';
}
