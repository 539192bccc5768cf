// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Loads the bridge afresh under a user agent and records every address the page is sent to. */
async function loadBridge(userAgent: string) {
  // The bridge reads the user agent once, on import, and keeps its queue in module variables. The
  // reset gives each call a new copy, and the agent must be faked before the import below.
  vi.resetModules();
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  const sent: string[] = [];
  // Assigning `href` is how the bridge sends a command, so the setter records the address instead
  // of navigating.
  const location = { set href(value: string) { sent.push(value); }, get href() { return 'http://localhost/'; } };
  vi.spyOn(window, 'location', 'get').mockReturnValue(location as unknown as Location);
  const bridge = await import('./bridge');
  // Imported after the reset, so this is the same bus instance the fresh bridge emits on; a static
  // import at the top would be another one.
  const { $bus } = await import('../bus');
  return { bridge, $bus, sent };
}

const SHELL_AGENT = 'Mozilla/5.0 (Linux; Android 14) Chrome/120 quillon/2.1';
const IOS_SHELL_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) quillon/2.1';
const PLAIN_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120';

beforeEach(() => {
  // The bridge moves its queue on with `setTimeout`, so under fake timers a queued command leaves
  // only when a test advances them.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('native-shell bridge', () => {
  it('tells the shell by the case-sensitive marker in the user agent', async () => {
    expect((await loadBridge(SHELL_AGENT)).bridge.inNativeShell()).toBe(true);
    expect((await loadBridge(PLAIN_AGENT)).bridge.inNativeShell()).toBe(false);
    expect((await loadBridge('Mozilla/5.0 Quillon/1')).bridge.inNativeShell()).toBe(false);
  });

  it('sends nothing outside the shell, not even showLoading', async () => {
    const { bridge, sent } = await loadBridge(PLAIN_AGENT);
    for (const command of ['LANDSCAPE', 'showLoading', 'hideLoading', 'QRCodeScan'] as const) {
      expect(bridge.sendShellCommand(command).queued).toBe(false);
    }
    // Running the timers shows that nothing was put off for a later task either.
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
  });

  it('sends commands in a row one a task, in order, so none is swallowed by the next', async () => {
    const { bridge, sent } = await loadBridge(SHELL_AGENT);
    const first = bridge.sendShellCommand('LANDSCAPE');
    const second = bridge.sendShellCommand('hideLoading');
    // The first command has already left, so this one waits behind `hideLoading`. Encoding turns
    // the link's own "?" and "&" into "%3F" and "%26", which keeps it a single query value.
    bridge.sendShellCommand(bridge.openLinkCommand('https://h/files/a b.pdf?x=1&y=2'));
    expect(sent).toEqual(['quillonnative://LANDSCAPE']);
    // Already fulfilled, since this command left at once.
    await first.sent;
    // Fires the one timer set by the first navigation. It sends `hideLoading` and sets the next
    // timer, so the link is still queued at the check below.
    await vi.advanceTimersToNextTimerAsync();
    expect(sent).toEqual(['quillonnative://LANDSCAPE', 'quillonnative://hideLoading']);
    await second.sent;
    // Sends the link, then runs one last timer that finds the queue empty and leaves the bridge
    // free to send at once.
    await vi.runAllTimersAsync();
    expect(sent).toEqual([
      'quillonnative://LANDSCAPE',
      'quillonnative://hideLoading',
      'quillonnative://OpenLink?url=' + encodeURIComponent('https://h/files/a b.pdf?x=1&y=2'),
    ]);
    // After the queue has drained, the next command leaves at once again.
    bridge.sendShellCommand('QRCodeScan');
    expect(sent.at(-1)).toBe('quillonnative://QRCodeScan');
  });

  it('onQRCodeReturn turns an iOS shell to portrait first, and always hands the text to the bus', async () => {
    for (const [agent, expected] of [
      [SHELL_AGENT, []],
      [IOS_SHELL_AGENT, ['quillonnative://PORTRAIT']],
      [PLAIN_AGENT, []],
    ] as const) {
      // A fresh bridge for each agent has an empty queue, so PORTRAIT leaves synchronously and no
      // timer has to run before the check.
      const { bridge, $bus, sent } = await loadBridge(agent);
      const heard = vi.fn();
      $bus.on('ar.change', heard);
      await bridge.onQRCodeReturn('https://x/?id=07');
      expect(sent).toEqual(expected);
      // The text arrives as scanned, with the leading zero of "07" kept.
      expect(heard).toHaveBeenCalledWith('https://x/?id=07');
    }
  });

  it('getJumpPage fulfils with nothing whatever it is given', async () => {
    const { bridge, sent } = await loadBridge(SHELL_AGENT);
    await expect(bridge.getJumpPage({ page: 'page1' })).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });
});
