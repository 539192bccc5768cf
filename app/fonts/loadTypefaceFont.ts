import type { Font, FontLoader } from 'three/examples/jsm/loaders/FontLoader.js';

/** The typeface font of the scene labels, beside the program. */
export const TYPEFACE_FONT_URL = './FZLiBian-S02S_Regular.json';

// One loader for the program. It is made on first use: the engine is fetched only when a course opens,
// never on the home page.
let loader: Promise<FontLoader> | null = null;

function fontLoader(): Promise<FontLoader> {
  loader ??= import('three/examples/jsm/loaders/FontLoader.js').then((module) => new module.FontLoader());
  return loader;
}

/**
 * Loads and parses the typeface font at the address. It rejects when the file cannot be fetched or
 * parsed, so a caller can go on without its text instead of waiting forever.
 */
export async function loadTypefaceFont(url: string): Promise<Font> {
  const fonts = await fontLoader();
  return new Promise<Font>((resolve, reject) => {
    fonts.load(
      url,
      resolve,
      undefined,
      (error) => reject(error instanceof Error ? error : new Error(`typeface font failed to load: ${url}`)),
    );
  });
}
