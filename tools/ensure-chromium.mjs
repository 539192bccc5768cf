// Entry of `npm test`'s first step (see ensureChromium.ts); tsx's loader lets plain node import it.
import { register } from 'tsx/esm/api';

register();
const { ensureChromium } = await import('./ensureChromium.ts');
process.exitCode = ensureChromium();
