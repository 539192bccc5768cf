// The asset entry's choice of generators and its system-package check (never installing in tests).
import { describe, expect, it } from 'vitest';
import { ensureSystemPackages } from './system';
import type { AssetGenerator } from './registry';

// The callback is async because it imports select dynamically; Vitest awaits it while collecting
// the tests.
describe('choosing generators', async () => {
  // main.ts registers the real generators on import; only its choosing is exercised here
  const { select } = await import('../main');
  const gen = (name: string, group?: string): AssetGenerator => ({ name, group, describe: name, run: async () => {} });
  // The two media entries are kept apart and one entry has no group, so a result sorted by group
  // or by argument would show.
  const all = [gen('pictures', 'media'), gen('parts', 'models'), gen('sky', 'media'), gen('alone')];
  it('runs every generator when none is named, in registration order', () => {
    expect(select(all, []).map((g) => g.name)).toEqual(['pictures', 'parts', 'sky', 'alone']);
  });
  it('takes names and groups, keeping registration order', () => {
    // sky is asked for first, yet parts leads because it was registered earlier.
    expect(select(all, ['sky', 'models']).map((g) => g.name)).toEqual(['parts', 'sky']);
    expect(select(all, ['media']).map((g) => g.name)).toEqual(['pictures', 'sky']);
  });
  it('refuses an unknown name and lists the known ones', () => {
    // One unknown name rejects the whole request, even beside a valid group.
    expect(() => select(all, ['media', 'nope'])).toThrow(/nope.*known: pictures, parts, sky, alone/);
  });
});

describe('system packages', () => {
  it('passes when every command and file is present', () => {
    // Covers both kinds of check: a command name and an absolute path.
    expect(() => ensureSystemPackages([{ pkg: 'coreutils', check: 'ls' }, { pkg: 'base-files', check: '/etc' }], 'test')).not.toThrow();
  });
  it('names the missing packages instead of installing them when installing is off', () => {
    process.env.ASSETS_NO_APT = '1';
    try {
      // The closing $ proves that coreutils, which is present, stays out of the install command.
      expect(() => ensureSystemPackages([{ pkg: 'not-a-real-package', check: '/no/such/file' }, { pkg: 'coreutils', check: 'ls' }], 'test')).toThrow(
        /needs the Debian packages: not-a-real-package\n.*apt-get install -y not-a-real-package$/,
      );
    } finally {
      // Assigning undefined would store the text "undefined", so the variable is deleted.
      delete process.env.ASSETS_NO_APT;
    }
  });
});
