// The contact-sheet generator: renders the part models and the stop views in headless Chromium and
// writes the pictures into sheets/ of the work tree, outside the package, for a person to look at.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { registerGenerator } from '../lib/registry';
import { PART_IDS } from '../models/partModels';
import { launchChromium, startViteServer } from '../../../tests/e2e/chromium.mjs';

/** Part models on one sheet. */
const PARTS_PER_SHEET = 8;
const SHEET_TIMEOUT_MS = 300_000;

registerGenerator({
  name: 'sheets',
  describe: 'contact sheets of every part model (assembled and exploded) and every stop view, into sheets/ (not the package)',
  onlyByName: true,
  run: async ({ root }) => {
    const dir = join(root, 'sheets');
    mkdirSync(dir, { recursive: true });
    const { server, baseURL } = await startViteServer();
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
      const pages: Array<[string, string]> = [];
      for (let i = 0; i < PART_IDS.length; i += PARTS_PER_SHEET) pages.push([`parts-${PART_IDS[i]}`, `kind=parts&ids=${PART_IDS.slice(i, i + PARTS_PER_SHEET).join(',')}`]);
      pages.push(['stops', 'kind=stops']);
      for (const [name, query] of pages) {
        await page.goto(new URL(`/tools/assets/sheets/sheets.html?${query}`, baseURL).href);
        await page.waitForFunction(() => 'sheetDone' in window || 'sheetError' in window, null, { timeout: SHEET_TIMEOUT_MS });
        const error = await page.evaluate(() => (window as unknown as { sheetError?: string }).sheetError);
        if (error) throw new Error(`sheet ${name}: ${error}`);
        await page.screenshot({ path: join(dir, `${name}.png`) });
        console.log(`  sheets/${name}.png`);
      }
    } finally {
      await browser.close();
      await server.close();
    }
  },
});
