/**
 * The HTML form of the lesson texts of courses 2 and 3: one `h1`, the
 * paragraphs, the pictures (after the paragraphs, or right after the heading
 * where a course puts them first) and, last, the more-content button. Elements
 * are separated by a line break and indentation. The texts are written by hand
 * and hold no markup of their own; a "<" in them must be followed by a
 * character that cannot open a tag (a CJK character, a blank, a digit), so it
 * shows as written.
 */

/** Indentation written between the elements of a lesson text. */
export const ELEMENT_SEPARATOR = '\n      ';

/** The button that ends every text with a document, opening the lesson's `link`. */
export const MORE_CONTENT_BUTTON = '<button class="marlo-button" data-link="true">获取更多介绍内容</button>';

export interface LessonHtmlOptions {
  /** Picture paths ("./images/C_img/1_1.jpg"), each an `img` with only `src`. */
  readonly pictures?: readonly string[];
  /** Put the pictures right after the heading instead of after the paragraphs. */
  readonly picturesFirst?: boolean;
  /** End with the more-content button. */
  readonly button?: boolean;
}

/** A "<" that the HTML rules would read as the start of a tag, a comment or a declaration. */
const TAG_OPENER = /<[A-Za-z/!?]/;

/** The `description` of a lesson; throws when a text would open a tag of its own. */
export function lessonHtml(heading: string, paragraphs: readonly string[], options: LessonHtmlOptions = {}): string {
  for (const text of [heading, ...paragraphs]) {
    if (TAG_OPENER.test(text)) throw new Error(`lesson text would open a tag: ${text.slice(0, 40)}`);
  }
  const pictures = (options.pictures ?? []).map((src) => `<img src="${src}">`);
  const body = paragraphs.map((text) => `<p>${text}</p>`);
  const parts = [`<h1>${heading}</h1>`, ...(options.picturesFirst ? [...pictures, ...body] : [...body, ...pictures])];
  if (options.button) parts.push(MORE_CONTENT_BUTTON);
  return parts.join(ELEMENT_SEPARATOR);
}
