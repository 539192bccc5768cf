// Reads the course records of content/ for the generators that speak or letter them. The module
// is loaded by a computed specifier, so the generators compile (and the others run) before the
// records exist; those that need them say so.

/** A lesson entry as far as the generators read it. */
export interface LessonLike {
  title: string;
  description?: string;
  audioUrl?: string;
  videoUrl?: string;
}

export interface ChapterLike {
  id: string;
  title: string;
  children: readonly LessonLike[];
}

let cached: Promise<Record<string, unknown>> | undefined;

/** The exports of content/index.ts; rejects with a clear message while it is missing. */
export function loadContent(): Promise<Record<string, unknown>> {
  const records = '../../../content/index';
  cached ??= (import(records) as Promise<Record<string, unknown>>).catch((e: Error) => {
    cached = undefined;
    throw new Error(`the course records (content/index.ts) cannot be read: ${e.message.split('\n')[0]}`);
  });
  return cached;
}

/** A lesson table exported by the records. */
export async function lessonTable(name: string): Promise<readonly ChapterLike[]> {
  const table = (await loadContent())[name];
  if (!Array.isArray(table)) throw new Error(`content/index.ts exports no lesson table "${name}"`);
  return table as ChapterLike[];
}
