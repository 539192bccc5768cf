// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Loads the opener afresh under a user agent; records new windows and shell commands. */
async function load(userAgent: string) {
  // Clearing the module cache makes the two dynamic imports below evaluate the modules again, with
  // the user agent and the window spies already in place.
  vi.resetModules();
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  const sent: string[] = [];
  vi.spyOn(window, 'location', 'get').mockReturnValue({
    set href(value: string) {
      sent.push(value);
    },
  } as unknown as Location);
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { openDocument } = await import('./openDocument');
  // The base comes from the same code the opener uses, so the expected addresses follow whatever
  // URL jsdom gives the document.
  const { remoteBase } = await import('./resources');
  return { openDocument, base: remoteBase(), sent, open, warn };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('openDocument', () => {
  it('opens a document of the remote host in a new window that gets no handle on the page', async () => {
    const { openDocument, base, open, sent } = await load('Mozilla/5.0 Chrome/120');
    expect(openDocument('./files/2/a.pdf')).toBe(true);
    expect(open).toHaveBeenCalledWith(`${base}/files/2/a.pdf`, '_blank', 'noopener,noreferrer');
    expect(sent).toEqual([]);
  });

  it('inside the shell hands the link to the shell, encoded as one query value', async () => {
    const { openDocument, base, open, sent } = await load('Mozilla/5.0 Chrome/120 quillon/3');
    expect(openDocument('./files/3/a b&c.pdf')).toBe(true);
    // Encoding turns the space into %20 and "&" into %26; a bare "&" would end the url value at "a
    // b".
    expect(sent).toEqual([`quillonnative://OpenLink?url=${encodeURIComponent(`${base}/files/3/a b&c.pdf`)}`]);
    expect(open).not.toHaveBeenCalled();
  });

  // Both links name a scheme and lie outside the base, so documentAddress returns them untouched
  // and the check refuses them before either route is chosen.
  it.each(['https://elsewhere.example.com/a.pdf', 'javascript:alert(1)'])('refuses %s and says so', async (link) => {
    const { openDocument, open, sent, warn } = await load('Mozilla/5.0 Chrome/120 quillon/3');
    expect(openDocument(link)).toBe(false);
    expect([open.mock.calls.length, sent.length, warn.mock.calls.length]).toEqual([0, 0, 1]);
  });
});
