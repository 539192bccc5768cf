// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $bus } from '../bus';
import { click, render, type Rendered } from '../ui/testRender';
import { PrivacyViewer } from './PrivacyViewer';

let shown: Rendered | null = null;
afterEach(() => {
  // Unmounting here rather than in the tests cleans up even when an assertion throws.
  shown?.unmount();
  shown = null;
});

/** Paragraph texts of the text box, and how many of them are bold. */
function textBox(container: HTMLElement) {
  const paragraphs = [...container.querySelectorAll('.txtbox > p')];
  // A clause paragraph holds plain text or `span` items, so only the date lines and section
  // headings start with a `strong`.
  return { paragraphs, bold: paragraphs.filter((p) => p.firstElementChild?.tagName === 'STRONG') };
}

describe('PrivacyViewer', () => {
  it('shows the user agreement in its form: 9 sections in 46 paragraphs, 11 of them bold', () => {
    shown = render(<PrivacyViewer url="userAgreement" />);
    const panel = shown.container.querySelector('.privacy.marlo-scroll.scroll-y')!;
    expect(panel).not.toBeNull();
    expect(panel.querySelector('button.marlo-button.close_button[data-type="danger"][data-animation="false"] i.icon-searchclose')).not.toBeNull();
    expect(panel.querySelector('#title_box.title_box > p')!.textContent).toBe('用户协议');
    const { paragraphs, bold } = textBox(shown.container);
    // Two date lines, 9 headings and 35 clauses make 46 paragraphs; the dates and headings make
    // the 11 bold ones. A list clause counts as one paragraph however many items it has, so adding
    // or removing a clause changes the first number.
    expect([paragraphs.length, bold.length]).toEqual([46, 11]);
    // The slice skips the two date lines, which are checked separately below.
    expect(bold.slice(2).map((p) => p.textContent)).toEqual([
      '1.\u00a0总则',
      '2.\u00a0服务内容',
      '3.\u00a0使用规则',
      '4.\u00a0知识产权',
      '5.\u00a0隐私与数据',
      '6.\u00a0免责声明',
      '7.\u00a0服务的变更与终止',
      '8.\u00a0协议的修改',
      '9.\u00a0法律适用与争议解决',
    ]);
    expect(bold[0].textContent).toMatch(/^更新日期：/);
    expect(bold[1].textContent).toMatch(/^生效日期：/);
    // The first paragraph with a line break is the second clause of the third section, hence
    // "3.2". Each of its four items starts with a `br`, which adds nothing to `textContent`, so
    // the pattern can match across items.
    const list = paragraphs.find((p) => p.querySelector('br'))!;
    expect(list.textContent).toMatch(/^3\.2 .*：1）.*2）/);
    expect(list.querySelectorAll('br')).toHaveLength(4);
  });

  it('shows the privacy policy in the same form with 4 sections', () => {
    shown = render(<PrivacyViewer url="privacy" />);
    expect(shown.container.querySelector('#title_box p')!.textContent).toBe('隐私政策');
    const { bold } = textBox(shown.container);
    expect(bold.slice(2).map((p) => p.textContent!.split('\u00a0')[0])).toEqual(['1.', '2.', '3.', '4.']);
  });

  // Modes are compared exactly, so the trailing space in the last one is enough to match nothing.
  it.each(['', 'other', 'userAgreement '])('renders nothing for the mode %j', (mode) => {
    shown = render(<PrivacyViewer url={mode} />);
    expect(shown.container.innerHTML).toBe('');
  });

  it('keeps the mode it was created with and emits "privacyClose" once per tap', () => {
    const closed = vi.fn();
    $bus.on('privacyClose', closed);
    shown = render(<PrivacyViewer url="privacy" />);
    // The rerender keeps the same component instance, whose state copied `url` only at creation.
    shown.rerender(<PrivacyViewer url="userAgreement" />);
    expect(shown.container.querySelector('#title_box p')!.textContent).toBe('隐私政策');
    click(shown.container.querySelector('.close_button'));
    // The viewer only emits and does not remove itself, so the button is still there for a second
    // tap.
    click(shown.container.querySelector('.close_button'));
    // The bus is shared by the whole module, so the listener is taken off again.
    $bus.removeListener('privacyClose', closed);
    expect(closed.mock.calls).toEqual([[''], ['']]);
  });
});
