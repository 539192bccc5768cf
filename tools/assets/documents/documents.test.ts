/*
 * Checks that the course documents, the lesson links and the PDFs committed under remote/ agree.
 * The document list is loaded once and shared by the tests, which compare it with the links, probe
 * file names and re-render each document. A change to a text, the layout or the fonts therefore
 * needs the PDFs regenerated and committed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { documentLink } from '../../../content/lessonRules';
import { supervisionLessons } from '../../../content/ajgl/supervisionLessons';
import { inspectionLessons } from '../../../content/xcaj/inspectionLessons';
import { courseDocuments, documentFile } from './index';
import { renderDocumentPdf } from './pdf';

const REMOTE = join(__dirname, '..', '..', '..', 'remote');
/**
 * Awaited at module level because it.each below needs its table while tests are being collected,
 * before any hook runs.
 */
const docs = await courseDocuments();
/** Courses whose documents must all be committed under remote/; the others are checked where present. */
const REQUIRED_COURSES = new Set([2, 3]);

describe('lesson documents', () => {
  it('has a document for every course-2 lesson link, at the path its link names', () => {
    const links = supervisionLessons.flatMap((c) => c.children.filter((e) => e.link).map((e) => e.link));
    const course2 = docs.filter((d) => d.course === 2);
    // Array comparison makes order and repeats count: the nth linked lesson must match the nth
    // document.
    expect(course2.map((d) => documentLink(2, d.doc.name))).toEqual(links);
    for (const { course, doc } of course2) {
      // the server undoes the link's encoding: the file carries the name as it stands
      const link = documentLink(course, doc.name);
      // For example, ./files/2/A%20B.pdf loses its prefix and decodes to files/2/A B.pdf, as
      // documentFile(2, 'A B') returns.
      expect(`files/${course}/${decodeURIComponent(link.slice(`./files/${course}/`.length))}`).toBe(documentFile(course, doc.name));
    }
  });

  it('has a document for every course-3 lesson link, at the path its link names', () => {
    const links = new Set(inspectionLessons.flatMap((c) => c.children.filter((e) => e.link).map((e) => e.link)));
    const course3 = docs.filter((d) => d.course === 3);
    // The sets below ignore order and collapse duplicates, so the count is pinned here and must
    // change with the list.
    expect(course3).toHaveLength(13);
    expect(new Set(course3.map((d) => documentLink(3, d.doc.name)))).toEqual(links);
    for (const { doc } of course3) expect(existsSync(join(REMOTE, documentFile(3, doc.name))), doc.name).toBe(true);
  });

  it('refuses names that would leave the documents folder', () => {
    // The empty name and '..' are matched outright; the other three fail on a slash, backslash or
    // NUL.
    for (const name of ['', '..', 'a/b', 'a\\b', 'a\0b']) expect(() => documentFile(2, name)).toThrow();
  });

  it.each(docs.map((d) => [d.course, d.doc.name, d] as const))('course %i "%s": the committed PDF parses back with its title and is what the generator makes', async (course, name, { doc }) => {
    const file = join(REMOTE, documentFile(course, name));
    if (!REQUIRED_COURSES.has(course) && !existsSync(file)) return;
    const committed = readFileSync(file);
    // By default pdf-lib updates the producer and modification date on load; false keeps the
    // metadata as committed.
    const parsed = await PDFDocument.load(committed, { updateMetadata: false });
    expect(parsed.getTitle()).toBe(doc.title);
    expect(parsed.getPageCount()).toBeGreaterThanOrEqual(1);
    const fresh = await renderDocumentPdf(doc);
    // Byte equality relies on the fixed DOCUMENT_DATE, and also on the installed fonts and PDFKit
    // producing the same output.
    expect(fresh.equals(committed)).toBe(true);
  }, 60_000);
});
