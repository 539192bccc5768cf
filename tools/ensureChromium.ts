// Run by `npm test` before any check: the browser tests need Debian's Chromium. When none is found it
// is installed with apt-get as root; otherwise the one command that installs it is printed and the
// run stops before any test.
import { chromiumPath } from '../tests/e2e/chromium.mjs';
import { ensureSystemPackages } from './assets/lib/system';

const CHROMIUM_NEED = Object.freeze({ pkg: 'chromium', check: 'chromium' });

export function ensureChromium(): number {
  try {
    if (!process.env.CHROMIUM_PATH) {
      try {
        chromiumPath();
      } catch {
        ensureSystemPackages([CHROMIUM_NEED], 'the browser-test suite');
      }
    }
    console.log(`browser tests use ${chromiumPath()}`);
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
}
