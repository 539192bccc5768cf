// Typesets a lesson document into a PDF with PDFKit and the Noto Sans CJK faces of Debian's
// fonts-noto-cjk (embedded as subsets): a title block, then the paragraphs, section headings
// ("一、…") set bold, page numbers at the foot. The output is deterministic: fixed dates and
// metadata, so the same text gives the same bytes.
import PDFDocument from 'pdfkit';
import type { LessonDocument } from '../../../content/types';
import { MEDIA_NEEDS } from '../lib/system';

/** The faces, by file of the collection and PostScript name of the Simplified Chinese member. */
export const PDF_FONTS = Object.freeze({
  regular: { file: MEDIA_NEEDS.cjkFont.check, name: 'NotoSansCJKsc-Regular' },
  bold: { file: MEDIA_NEEDS.cjkFontBold.check, name: 'NotoSansCJKsc-Bold' },
});

/** Date written into every document (creation and modification), so regeneration is byte-identical. */
export const DOCUMENT_DATE = new Date(Date.UTC(2024, 0, 1, 0, 0, 0));
/** Line under the title of every document. */
export const DOCUMENT_SERIES = '压力管道安全监察培训资料';

const MARGIN = 64;
const TITLE_SIZE = 20;
const BODY_SIZE = 11;
const HEADING_SIZE = 13;
const LINE_GAP = 5;
const PARAGRAPH_GAP = 6;
/** A short paragraph that begins with a section number ("一、", "十二、") and holds no sentence is a section heading. */
const SECTION_HEADING = /^[一二三四五六七八九十]+、[^。：；]{1,28}$/;

/** Typesets one document; resolves with the PDF bytes. */
export function renderDocumentPdf(doc: LessonDocument): Promise<Buffer> {
  const pdf = new PDFDocument({
    size: 'A4',
    margins: { top: MARGIN, bottom: MARGIN, left: MARGIN, right: MARGIN },
    bufferPages: true,
    compress: true,
    info: {
      Title: doc.title,
      Subject: doc.name,
      Author: DOCUMENT_SERIES,
      Creator: 'piping-safety-training document generator',
      Producer: 'PDFKit',
      CreationDate: DOCUMENT_DATE,
      ModDate: DOCUMENT_DATE,
    },
    lang: 'zh-CN',
    displayTitle: true,
  });
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    pdf.on('data', (chunk: Buffer) => chunks.push(chunk));
    pdf.on('end', () => resolve(Buffer.concat(chunks)));
    pdf.on('error', reject);
  });
  pdf.registerFont('body', PDF_FONTS.regular.file, PDF_FONTS.regular.name);
  pdf.registerFont('bold', PDF_FONTS.bold.file, PDF_FONTS.bold.name);
  const width = pdf.page.width - 2 * MARGIN;

  pdf.font('bold').fontSize(TITLE_SIZE).fillColor('#1b2a38').text(doc.title, { width, align: 'center' });
  pdf.moveDown(0.3);
  pdf.font('body').fontSize(10).fillColor('#5a6b78').text(DOCUMENT_SERIES, { width, align: 'center' });
  const ruleY = pdf.y + 8;
  pdf.moveTo(MARGIN, ruleY).lineTo(MARGIN + width, ruleY).lineWidth(0.8).strokeColor('#9fb3c2').stroke();
  pdf.y = ruleY + 14;

  for (const paragraph of doc.paragraphs) {
    if (SECTION_HEADING.test(paragraph)) {
      pdf.moveDown(0.4);
      pdf.font('bold').fontSize(HEADING_SIZE).fillColor('#13324f').text(paragraph, MARGIN, pdf.y, { width, lineGap: LINE_GAP });
    } else {
      pdf.font('body').fontSize(BODY_SIZE).fillColor('#1b2a38').text(paragraph, MARGIN, pdf.y, { width, lineGap: LINE_GAP, indent: 2 * BODY_SIZE });
    }
    pdf.y += PARAGRAPH_GAP;
  }

  const range = pdf.bufferedPageRange();
  for (let i = 0; i < range.count; i++) {
    pdf.switchToPage(range.start + i);
    const bottom = pdf.page.margins.bottom;
    pdf.page.margins.bottom = 0; // writing into the margin must not start a new page
    pdf.font('body').fontSize(9).fillColor('#7a8a96').text(`${doc.title}    第 ${i + 1} 页 / 共 ${range.count} 页`, MARGIN, pdf.page.height - MARGIN / 2 - 9, { width, align: 'center', lineBreak: false });
    pdf.page.margins.bottom = bottom;
  }
  pdf.end();
  return done;
}
