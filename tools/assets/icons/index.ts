// The icon generator: the style sheet of the screens' icon classes and the icon set's licence beside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { registerGenerator } from '../lib/registry';
import { iconCss, iconPackageDir, readTablerIcon } from './iconCss';

registerGenerator({
  name: 'icons',
  describe: 'icon classes (CSS masks from Tabler Icons) under iconfont/, with their licence',
  run: async ({ out }) => {
    out.write('iconfont/iconfont.css', iconCss(readTablerIcon));
    out.write('iconfont/LICENSE.txt', readFileSync(join(iconPackageDir(), 'LICENSE'), 'utf8'));
  },
});
