/*
 * Checks the generated icon rules by rebuilding the style sheet in memory and comparing it with
 * the committed copy, then decodes one icon's data address. Paths are relative, so the tests must
 * run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ICON_SOURCES, compactSvg, iconCss, readTablerIcon, svgDataUrl } from './iconCss';

describe('icon classes', () => {
  it('draws every class the screens use, and the committed style sheet is what the generator makes', () => {
    const css = iconCss(readTablerIcon);
    for (const name of ['menu-home', 'right', 'searchclose', 'menu1', 'caidanshouqi', 'AR', 'guandao6', 'anjianwangge', 'anquanyuanpingyu', 'meiqi', 'yonghuxieyi', 'privacy']) {
      expect(css).toContain(`.icon-${name} { --icon: url("data:image/svg+xml,`);
    }
    // Matches the twelve names listed above, so adding a source also means extending that list.
    expect(Object.keys(ICON_SOURCES)).toHaveLength(12);
    expect(readFileSync('public/iconfont/iconfont.css', 'utf8')).toBe(css);
    expect(readFileSync('public/iconfont/LICENSE.txt', 'utf8')).toMatch(/^MIT License/);
  });

  it('makes a data address that a browser parses back into the same SVG', () => {
    const svg = compactSvg(readTablerIcon('home'));
    expect(svg).not.toMatch(/class=|\n/);
    // The -2 drops the closing quote and bracket of url("...").
    const url = svgDataUrl(svg).slice('url("data:image/svg+xml,'.length, -2);
    expect(decodeURIComponent(url)).toBe(svg.replace(/"/g, "'"));
    expect(url).not.toMatch(/[#<>"]/);
  });
});
