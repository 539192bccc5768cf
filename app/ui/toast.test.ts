// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideToast, showToast, TOAST_DEFAULTS, warningToast } from './toast';

afterEach(() => {
  // Runs while the fake clock is still installed, so the toast's timer is cleared by the same
  // clock that made it.
  hideToast();
  vi.useRealTimers();
});

const shown = () => [...document.querySelectorAll('.marlo-toast')].map((t) => [t.textContent, (t as HTMLElement).dataset.type]);

describe('toast', () => {
  it('stays for its time, then goes; a warning without a time of its own stays the default time', () => {
    vi.useFakeTimers();
    warningToast('未勾选确认用户协议和隐私政策');
    expect(shown()).toEqual([['未勾选确认用户协议和隐私政策', 'warning']]);
    // With the default of 2,000 ms the toast is still there at 1,999 ms and gone at 2,000 ms.
    vi.advanceTimersByTime(TOAST_DEFAULTS.duration - 1);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it('shows one at a time, and its text as text', () => {
    vi.useFakeTimers();
    showToast('first', { duration: 10_000 });
    showToast('<img src=x onerror=alert(1)>');
    // One entry, though the first toast had 10 s to run: the second replaced it.
    expect(shown()).toEqual([['<img src=x onerror=alert(1)>', 'info']]);
    expect(document.querySelector('.marlo-toast img')).toBeNull();
  });
});
