import DOMPurify from 'dompurify';
import { resolveResource } from '../shell/resources';

/** The elements a lesson text may hold, each with the attributes it may keep. */
export const LESSON_HTML_ALLOWED: Readonly<Record<string, readonly string[]>> = Object.freeze({
  h1: [],
  p: [],
  br: [],
  strong: [],
  img: ['src'],
  button: ['class', 'data-link'],
});

const ALLOWED_TAGS = Object.keys(LESSON_HTML_ALLOWED);
const ALLOWED_ATTR = [...new Set(Object.values(LESSON_HTML_ALLOWED).flat())];

/** Drops every attribute an element of its kind may not keep (the sanitiser's list is one for all kinds). */
function keepOwnAttributes(element: Element): void {
  const allowed = LESSON_HTML_ALLOWED[element.localName] ?? [];
  for (const name of element.getAttributeNames()) if (!allowed.includes(name)) element.removeAttribute(name);
}

/**
 * A lesson's HTML text as it may enter the page: only headings, paragraphs, line breaks, bold text,
 * pictures by their source and the more-content button survive, everything else (scripts, handlers,
 * styles, links, frames) is removed; picture sources are resolved on the parsed elements, so the shell's
 * folder is used when there is one.
 */
export function formatLessonHtml(html: string | null | undefined): string {
  if (!html) return '';
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  for (const element of Array.from(fragment.querySelectorAll('*'))) {
    keepOwnAttributes(element);
    if (element.localName === 'img') {
      const src = element.getAttribute('src');
      if (src) element.setAttribute('src', resolveResource(src));
    }
  }
  const holder = document.createElement('div');
  holder.appendChild(fragment);
  return holder.innerHTML;
}
