// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { formatLessonHtml } from './lessonHtml';
import { loadingText } from './loadingText';

// One test below sets this global to get file addresses. Clearing it after each test keeps picture
// sources relative in the others, whatever order they run in.
afterEach(() => {
  globalThis.appResourcesPath = undefined;
});

/** The formatted text parsed again, to look at what would be in the page. */
function parsed(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = formatLessonHtml(html);
  return holder;
}

describe('lesson text as it enters the page', () => {
  it('keeps the lesson form: heading, paragraphs, line breaks, bold, pictures and the document button', () => {
    const lesson =
      '<h1>安全阀</h1>\n  <p>第一段<br/>&nbsp;&nbsp;<strong>要点</strong></p>\n  <img src="./images/C_img/1_1.jpg">\n' +
      '  <button class="marlo-button" data-link="true">获取更多介绍内容</button>';
    const out = parsed(lesson);
    // `querySelectorAll('*')` lists elements in document order, parents before children, so this
    // one list checks which elements survive and also their sequence.
    expect(Array.from(out.querySelectorAll('*')).map((e) => e.localName)).toEqual(['h1', 'p', 'br', 'strong', 'img', 'button']);
    expect(out.querySelector('img')!.getAttribute('src')).toBe('./images/C_img/1_1.jpg');
    const button = out.querySelector('button')!;
    expect(button.className).toBe('marlo-button');
    // `data-link` has to survive although the sanitiser is called with `ALLOW_DATA_ATTR: false`.
    // It does because the attribute is named in the allowed list itself.
    expect(button.dataset.link).toBe('true');
    expect(button.textContent).toBe('获取更多介绍内容');
  });

  // The last row gives elements attributes that are allowed only on another kind, such as `class`
  // on a picture or `src` on a heading. The sanitiser's single list lets these pass, so that row
  // depends on `keepOwnAttributes`.
  it.each([
    ['a script element', '<p>a</p><script>window.hacked = 1</script>'],
    ['an inline handler', '<p onclick="window.hacked = 1">a</p><img src="x.png" onerror="window.hacked = 1">'],
    ['a script address', '<p>a</p><img src="javascript:window.hacked = 1">'],
    ['a link', '<p><a href="https://example.invalid/" target="_blank">a</a></p>'],
    ['a frame', '<iframe src="https://example.invalid/"></iframe><p>a</p>'],
    ['a style', '<p style="position:fixed;inset:0">a</p><style>body{display:none}</style>'],
    ['an SVG with a handler', '<svg><circle onload="window.hacked = 1"/></svg><p>a</p>'],
    ['a form button', '<button class="marlo-button" data-link="true" formaction="https://example.invalid/" onclick="x()" type="submit">b</button>'],
    ['a button id and style', '<button id="root" style="color:red" class="marlo-button">b</button>'],
    ['a picture with size and source-set attributes', '<img src="./a.png" width="9999" srcset="https://example.invalid/a.png 1x">'],
    ['button attributes on other elements', '<p class="close_button" data-link="true">a</p><img src="./a.png" class="mask"><h1 src="./x.png">t</h1>'],
  ])('leaves %s inert', (_case, html) => {
    const out = parsed(html);
    for (const element of Array.from(out.querySelectorAll('*'))) {
      expect(['h1', 'p', 'br', 'strong', 'img', 'button']).toContain(element.localName);
      // The allowed attributes are written out here rather than read from `LESSON_HTML_ALLOWED`,
      // so widening that table makes this test fail until the change is repeated here on purpose.
      const allowed = element.localName === 'img' ? ['src'] : element.localName === 'button' ? ['class', 'data-link'] : [];
      for (const name of element.getAttributeNames()) expect(allowed).toContain(name);
      const src = element.getAttribute('src');
      // An element without a source gives null and is skipped: losing the attribute altogether is
      // an accepted result.
      if (src) expect(src).not.toMatch(/^javascript:/i);
    }
  });

  it('resolves picture sources on the parsed elements, not by searching the text', () => {
    globalThis.appResourcesPath = 'C:\\res\\www';
    // the same path also stands in the text before the picture: only the attribute changes
    const out = parsed(`<p>见 ./images/B_img/2.png 一图</p><img src='./images/B_img/2.png'><img src=./images/B_img/3.png>`);
    expect(out.querySelector('p')!.textContent).toBe('见 ./images/B_img/2.png 一图');
    expect(Array.from(out.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual([
      'file:///C:/res/www/images/B_img/2.png',
      'file:///C:/res/www/images/B_img/3.png',
    ]);
  });

  it('shows a document title between ASCII angle brackets inside title marks, brackets included', () => {
    // An HTML parser starts a tag only when an ASCII letter follows the `<`. Before a Chinese
    // character the bracket is plain text, which is written out as an entity and read back as the
    // same character.
    const out = parsed('<p>依据《<压力管道安全技术监察规程>》执行</p>');
    expect(out.querySelector('p')!.textContent).toBe('依据《<压力管道安全技术监察规程>》执行');
  });

  it.each([[''], [undefined], [null]])('gives an empty text for %j', (html) => {
    expect(formatLessonHtml(html)).toBe('');
  });
});

describe('loading text', () => {
  // Zero is a reported value and must show as "0.0%", while `false` and `undefined` mean nothing
  // is reported yet. A plain falsy check in `loadingText` would break the zero row. The row 5 of
  // 10 shows that the share is taken of `total`: 5 / 10 * 100 gives "50.0%".
  it.each([
    [37, 100, '37.0%'],
    [12.34, 100, '12.3%'],
    [100, 100, '100.0%'],
    [0, 100, '0.0%'],
    [5, 10, '50.0%'],
    [false, 100, ''],
    [undefined, 100, ''],
  ] as const)('%j of %j shows as %j', (loaded, total, text) => {
    expect(loadingText(loaded, total)).toBe(text);
  });
});
