// The stand-alone pages of the two legal texts, rendered from the same records as the in-app viewer.
import {
  clauseNumber,
  itemLabel,
  LEGAL_TEXTS,
  sectionHeading,
  type LegalClause,
  type LegalText,
} from '../../../app/privacy/legalTexts';

/** Page files of the package and the text each holds ("user" is a short copy of the agreement). */
export const LEGAL_PAGES: Readonly<Record<string, LegalText>> = Object.freeze({
  'userAgreement.html': LEGAL_TEXTS.userAgreement,
  'user.html': LEGAL_TEXTS.userAgreement,
  'privacy.html': LEGAL_TEXTS.privacy,
});

const PAGE_STYLE = `
    html { background: #ffffff; }
    body { margin: 0; padding: 24px 0 40px; background: #ffffff; color: #333333; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
    #title_box { text-align: center; }
    #title_box p { margin: 0 0 16px; font-size: 20px; font-weight: bold; color: #111111; }
    .txtbox { margin: 0 20px; max-width: 860px; }
    .txtbox p { margin: 0 0 10px; font-size: 13px; line-height: 1.8; color: #777777; text-align: justify; }
    .txtbox p strong { font-size: 15px; color: #222222; }
    @media (min-width: 900px) { .txtbox { margin: 0 auto; } }`;

/** Text made safe for HTML element content. */
function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function clauseHtml(number: string, clause: LegalClause): string {
  if (typeof clause === 'string') return `<p>${escapeHtml(`${number} ${clause}`)}</p>`;
  const items = clause.items.map((item, index) => `<br />${escapeHtml(itemLabel(index) + item)}`).join('');
  return `<p>${escapeHtml(`${number} ${clause.lead}`)}${items}</p>`;
}

/** One complete page: title box, text box with bold dates and headings, line-broken item lists. */
export function legalPageHtml(text: LegalText): string {
  const body = [
    `<p><strong>${escapeHtml(text.updated)}</strong></p>`,
    `<p><strong>${escapeHtml(text.effective)}</strong></p>`,
    ...text.sections.flatMap((section, s) => [
      `<p><strong>${escapeHtml(sectionHeading(s, section.heading))}</strong></p>`,
      ...section.clauses.map((clause, c) => clauseHtml(clauseNumber(s, c), clause)),
    ]),
  ];
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width,initial-scale=1" />
    <title>${escapeHtml(text.title)}</title>
    <style>${PAGE_STYLE}
    </style>
  </head>
  <body>
    <div class="title_box" id="title_box"><p>${escapeHtml(text.title)}</p></div>
    <div class="txtbox">
      ${body.join('\n      ')}
    </div>
  </body>
</html>
`;
}
