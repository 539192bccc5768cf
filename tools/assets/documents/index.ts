// Registers the document generator: the PDF documents of the more-content buttons of courses 2
// and 3, typeset from the document texts of the records and written outside the package under
// remote/files/<course>/, where the dev and preview servers serve them (see tools/remote-files.ts).
import type { LessonDocument } from '../../../content/types';
import { loadContent } from '../lib/content';
import { registerGenerator } from '../lib/registry';
import { MEDIA_NEEDS } from '../lib/system';
import { renderDocumentPdf } from './pdf';

/** The document lists of the records, by course number. */
export const DOCUMENT_LISTS: ReadonlyArray<readonly [2 | 3, string]> = [
  [2, 'SUPERVISION_DOCUMENTS'],
  [3, 'XCAJ_DOCUMENTS'],
];

/**
 * File of a document under remote/: "files/<course>/<name>.pdf", the name as it stands (the
 * link's percent-encoding is undone by the server that receives it).
 */
export function documentFile(course: 2 | 3, name: string): string {
  if (!name || /[/\\\0]/.test(name) || name === '.' || name === '..') throw new Error(`document name not usable as a file name: ${JSON.stringify(name)}`);
  return `files/${course}/${name}.pdf`;
}

/** Every document of the records with its course, in list order; a list a course lacks is skipped. */
export async function courseDocuments(): Promise<Array<{ course: 2 | 3; doc: LessonDocument }>> {
  const content = await loadContent();
  const out: Array<{ course: 2 | 3; doc: LessonDocument }> = [];
  for (const [course, name] of DOCUMENT_LISTS) {
    // a list, or a record keyed by lesson title
    const list = content[name] as readonly LessonDocument[] | Readonly<Record<string, LessonDocument>> | undefined;
    if (!list) console.warn(`documents: the records export no ${name}; course ${course} skipped`);
    for (const doc of Object.values(list ?? {})) out.push({ course, doc });
  }
  return out;
}

registerGenerator({
  name: 'documents',
  describe: 'PDF documents of the course-2 and course-3 more-content buttons, under remote/files/ (not packaged)',
  needs: [MEDIA_NEEDS.cjkFont, MEDIA_NEEDS.cjkFontBold],
  async run({ remote }) {
    let bytes = 0;
    const docs = await courseDocuments();
    for (const { course, doc } of docs) {
      const pdf = await renderDocumentPdf(doc);
      remote.write(documentFile(course, doc.name), pdf);
      bytes += pdf.length;
    }
    console.log(`documents: ${docs.length} PDF files, ${bytes} bytes (outside the package)`);
  },
});
