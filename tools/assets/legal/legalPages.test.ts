// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LEGAL_PAGES, legalPageHtml } from './legalPages';

describe('stand-alone legal pages', () => {
  it.each(Object.entries(LEGAL_PAGES))('%s is committed as generated, a complete page of its title', (file, text) => {
    const html = readFileSync(`public/${file}`, 'utf8');
    expect(html).toBe(legalPageHtml(text));
    const page = new DOMParser().parseFromString(html, 'text/html');
    expect(page.title).toBe(text.title);
    expect(page.querySelector('#title_box.title_box > p')!.textContent).toBe(text.title);
    const paragraphs = [...page.querySelectorAll('.txtbox > p')];
    const bold = paragraphs.filter((p) => p.firstElementChild?.tagName === 'STRONG');
    // The 2 stands for the updated and effective dates; each section adds one bold heading.
    expect(bold).toHaveLength(2 + text.sections.length);
    const clauses = text.sections.reduce((n, s) => n + s.clauses.length, 0);
    // A clause with an item list still counts once, because its items follow <br /> inside the
    // same paragraph.
    expect(paragraphs).toHaveLength(2 + text.sections.length + clauses);
    expect(page.querySelectorAll('.txtbox br').length).toBeGreaterThan(0);
  });

  it('escapes markup characters of the texts', () => {
    // The title holds both < and & to pin the order of replacement: & must be escaped first, or
    // the &lt; made from < would turn into &amp;lt;.
    const html = legalPageHtml({ title: '<b>&', updated: 'u', effective: 'e', sections: [{ heading: 'h<i>', clauses: ['a<script>'] }] });
    expect(html).toContain('<title>&lt;b&gt;&amp;</title>');
    expect(html).not.toContain('<script>');
  });
});
