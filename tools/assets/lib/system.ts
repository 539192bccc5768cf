// Checks that the Debian packages a generator calls are present, and installs the missing ones
// with apt-get when the generator runs as root (as on the project's machines); otherwise it names
// the packages to install and stops.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export interface SystemNeed {
  /** Debian package that provides it. */
  pkg: string;
  /** A command that must be on PATH, or an absolute file that must exist. */
  check: string;
}

/** Everything the media generators use, by Debian package. */
export const MEDIA_NEEDS: Readonly<Record<string, SystemNeed>> = Object.freeze({
  ffmpeg: { pkg: 'ffmpeg', check: 'ffmpeg' },
  espeak: { pkg: 'espeak-ng', check: 'espeak-ng' },
  imagemagick: { pkg: 'imagemagick', check: '/usr/bin/convert' },
  cjkFont: { pkg: 'fonts-noto-cjk', check: '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc' },
  cjkFontBold: { pkg: 'fonts-noto-cjk', check: '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc' },
  fontLicence: { pkg: 'fonts-noto-cjk', check: '/usr/share/doc/fonts-noto-cjk/copyright' },
});

function present(check: string): boolean {
  if (check.startsWith('/')) return existsSync(check);
  return spawnSync('sh', ['-c', `command -v ${check}`], { stdio: 'ignore' }).status === 0;
}

/** Makes sure every need is met: installs missing packages as root, else throws naming them. */
export function ensureSystemPackages(needs: readonly SystemNeed[], label: string): void {
  const missing = [...new Set(needs.filter((n) => !present(n.check)).map((n) => n.pkg))];
  if (!missing.length) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || process.env.ASSETS_NO_APT) {
    throw new Error(`${label} needs the Debian packages: ${missing.join(' ')}\n  install them with: sudo apt-get install -y ${missing.join(' ')}`);
  }
  console.log(`${label}: installing ${missing.join(' ')} with apt-get`);
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  const still = needs.filter((n) => !present(n.check));
  if (still.length) throw new Error(`${label}: still missing after install: ${still.map((n) => n.check).join(', ')}`);
}

/** The espeak-ng voice that reads Chinese characters as Mandarin with tones. */
export const MANDARIN_VOICE = 'cmn-latn-pinyin';

/** Throws unless espeak-ng knows the Mandarin voice (the plain "cmn" voice reads Hanzi as English). */
export function ensureMandarinVoice(): void {
  const list = execFileSync('espeak-ng', ['--voices=cmn'], { encoding: 'utf8' });
  if (!list.split('\n').some((row) => row.trim().split(/\s+/)[1] === MANDARIN_VOICE)) {
    throw new Error(`espeak-ng has no voice "${MANDARIN_VOICE}"; the package espeak-ng-data must provide it`);
  }
}
