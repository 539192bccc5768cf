// @vitest-environment jsdom
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { ButtonGroup, type ButtonGroupProps } from './ButtonGroup';
import { click, render, type Rendered } from './testRender';

const LABELS = ['正视图', '俯视图', '漫游'];
let view: Rendered | undefined;
// Unmounting between tests keeps one test's buttons out of the next one's document; the optional
// call covers a test that failed before it rendered.
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.useRealTimers();
});

/**
 * Queried anew on each call, so the result reflects the latest render.
 */
const buttons = (): HTMLButtonElement[] => Array.from(view!.container.querySelectorAll('button'));
/**
 * Reads the selection from the DOM, in button order: a selection held as [2, 1] comes out as [1,
 * 2].
 */
const activeIndexes = (): number[] =>
  buttons()
    .map((b, i) => (b.dataset.active === 'true' ? i : -1))
    .filter((i) => i >= 0);

/**
 * The props are spread last, so a test can replace the labels. Passing the result to `rerender`
 * updates the mounted group and keeps its state, because the element type stays the same.
 */
function group(props: ButtonGroupProps) {
  return <ButtonGroup data={LABELS} {...props} />;
}

describe('Button', () => {
  it('renders the defaults as data attributes on a button of type "button"', () => {
    view = render(<Button />);
    const b = buttons()[0];
    expect(b.type).toBe('button');
    // The trailing space comes from the class template with an empty `className`.
    expect(b.className).toBe('marlo-button ');
    // Copied into a plain object and compared whole, so an additional data attribute would fail
    // here too.
    expect({ ...b.dataset }).toEqual({
      type: 'primary',
      outline: 'false',
      active: 'false',
      block: 'false',
      loading: 'false',
      animation: 'true',
      link: 'false',
    });
    expect(b.disabled).toBe(false);
  });

  it('writes every flag, the classes, the style and the click handler', () => {
    const onClick = vi.fn();
    view = render(
      <Button type="danger" outline active block loading noAnimation link disabled={false} className="close_button" style={{ top: '15px' }} onClick={onClick}>
        x
      </Button>,
    );
    const b = buttons()[0];
    expect(b.className).toBe('marlo-button close_button');
    expect(b.dataset).toMatchObject({ type: 'danger', outline: 'true', active: 'true', block: 'true', loading: 'true', animation: 'false', link: 'true' });
    expect(b.style.top).toBe('15px');
    expect(b.textContent).toBe('x');
    click(b);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonGroup', () => {
  it('single mode with init 0 acts at mount, then reports and selects each click, again on the selected one', () => {
    const onClick = vi.fn();
    view = render(group({ active: true, init: 0, onClick }));
    // One argument only: the mount call carries neither index nor label, unlike the click calls
    // below.
    expect(onClick.mock.calls).toEqual([[0]]);
    expect(activeIndexes()).toEqual([0]);
    click(buttons()[1]);
    expect(onClick.mock.calls[1]).toEqual([1, 1, LABELS[1]]);
    expect(activeIndexes()).toEqual([1]);
    // Single mode does not toggle: a click on the selected button is reported again and leaves it
    // selected.
    click(buttons()[1]);
    expect(onClick.mock.calls[2]).toEqual([1, 1, LABELS[1]]);
    expect(activeIndexes()).toEqual([1]);
  });

  it('multiple mode toggles indexes, newest first, and keeps the selection without `active`', () => {
    const onClick = vi.fn();
    view = render(group({ multitle: true, onClick }));
    expect(onClick).not.toHaveBeenCalled();
    // Traced: [] gains 0 to give [0], then 1 goes in front to give [1, 0], then the second click
    // on 0 removes it and leaves [1].
    for (const i of [0, 1, 0]) click(buttons()[i]);
    expect(onClick.mock.calls.map((c) => c[0])).toEqual([[0], [1, 0], [1]]);
    expect(activeIndexes()).toEqual([1]);
  });

  it('shows no selection without `active` and acts on a list `init` with its first index in single mode', () => {
    const onClick = vi.fn();
    // The mount call does not depend on `active`, but the kept selection does: 2 is reported while
    // no button is shown as pressed.
    view = render(group({ init: [2, 0], onClick }));
    expect(onClick.mock.calls).toEqual([[2]]);
    click(buttons()[0]);
    expect(activeIndexes()).toEqual([]);
  });

  it('throttles clicks after the last accepted click and after every render', () => {
    // The throttle reads `performance.now()`, so that clock has to be faked as well for
    // `advanceTimersByTime` to move it.
    vi.useFakeTimers({ toFake: ['performance', 'Date', 'setTimeout'] });
    const onClick = vi.fn();
    view = render(group({ throttledValue: true, onClick }));
    click(buttons()[0]); // within 1,000 ms of the first render
    expect(onClick).not.toHaveBeenCalled();
    // Exactly 1,000 ms is enough, since only a shorter gap is refused. Without `active` the
    // accepted click stores no selection and causes no render, so the click on button 1 is refused
    // by the last accepted click alone.
    vi.advanceTimersByTime(1000);
    click(buttons()[0]);
    click(buttons()[1]); // within 1,000 ms of the accepted click
    expect(onClick.mock.calls.map((c) => c[1])).toEqual([0]);
    vi.advanceTimersByTime(1000);
    // The accepted click is now 1,000 ms old and would no longer block; the fresh render does.
    view.rerender(group({ throttledValue: true, onClick, style: { opacity: 0.9 } }));
    click(buttons()[1]); // within 1,000 ms of a render by the parent
    expect(onClick).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(250);
    // This render restarts the wait and shortens it to 250 ms, so the click 250 ms later counts.
    view.rerender(group({ throttledValue: 250, onClick }));
    vi.advanceTimersByTime(250);
    click(buttons()[2]);
    expect(onClick.mock.calls.map((c) => c[1])).toEqual([0, 2]);
  });

  it('`reset` returns to the initial selection without a call; `needsUpdate` clicks past the throttle', () => {
    const onClick = vi.fn();
    const base = { multitle: true, init: [1], throttledValue: true, onClick };
    view = render(group({ ...base, reset: false }));
    expect(onClick.mock.calls).toEqual([[[1]]]);
    // The index is acted on directly, right after a render, when a user's click would still be
    // throttled. Index 2 goes in front of the initial 1.
    view.rerender(group({ ...base, reset: false, needsUpdate: 2 }));
    expect(onClick.mock.calls[1]).toEqual([[2, 1], 2, LABELS[2]]);
    expect(activeIndexes()).toEqual([1, 2]);
    // `needsUpdate` keeps its value 2, so it does not fire again; only the change of `reset` acts,
    // and it puts back [1] silently.
    view.rerender(group({ ...base, reset: true, needsUpdate: 2 }));
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(activeIndexes()).toEqual([1]);
    // index 0 cannot be clicked this way
    view.rerender(group({ ...base, reset: true, needsUpdate: 0 }));
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('runs the mount steps in order: initial call, reset, needsUpdate', () => {
    const onClick = vi.fn();
    // The final selection proves the order: had the reset run last, index 0 would be selected
    // again instead of 1.
    view = render(group({ active: true, init: 0, reset: true, needsUpdate: 1, onClick }));
    expect(onClick.mock.calls).toEqual([[0], [1, 1, LABELS[1]]]);
    expect(activeIndexes()).toEqual([1]);
  });

  it('acts once at mount under StrictMode, and again when it is removed and shown anew', () => {
    const onClick = vi.fn();
    view = render(
      <StrictMode>
        <ButtonGroup data={LABELS} active init={0} reset needsUpdate={2} onClick={onClick} />
      </StrictMode>,
    );
    // StrictMode runs the mount effects twice in development. The refs survive the second pass and
    // stop it, so there are two calls, not four.
    expect(onClick.mock.calls).toEqual([[0], [2, 2, LABELS[2]]]);
    // Rendering null removes the group and its refs with it, so the next one counts as a new mount
    // and reports its initial selection again.
    view.rerender(<StrictMode>{null}</StrictMode>);
    view.rerender(
      <StrictMode>
        <ButtonGroup data={LABELS} active init={0} onClick={onClick} />
      </StrictMode>,
    );
    expect(onClick.mock.calls.slice(2)).toEqual([[0]]);
    expect(activeIndexes()).toEqual([0]);
  });

  it.each([
    ['right', 'right'],
    ['center', 'center'],
    ['20px', ''],
    ['50%', ''],
    [12, ''],
  ])('writes the placement token %j as %j', (token, written) => {
    view = render(group({ x: token, y: token }));
    const root = view.container.firstElementChild as HTMLElement;
    expect(root.className).toBe('ButtonGroup ');
    // A refused token leaves the attribute present but empty, so the expected value is '' and not
    // null. The number 12 is refused for not being a string, the other two for their units.
    expect(root.getAttribute('data-x')).toBe(written);
    expect(root.getAttribute('data-y')).toBe(written);
  });

  it('gives every button the group type and its label', () => {
    view = render(group({ type: 'secondary', className: 'actions' }));
    expect((view.container.firstElementChild as HTMLElement).className).toBe('ButtonGroup actions');
    // "secondary" differs from the group's default "dark", so a type that was not passed down
    // would show.
    expect(buttons().map((b) => [b.dataset.type, b.textContent])).toEqual(LABELS.map((l) => ['secondary', l]));
  });
});
