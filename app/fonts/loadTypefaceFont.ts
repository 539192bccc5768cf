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
 * Loads and parses the typeface font at the address. It rejects when the file cannot be fetched or is
 * no typeface font, so a caller can go on without its text instead of waiting forever. (The engine's
 * own `load` parses inside its response callback, where a file that is no JSON throws past its error
 * callback and its caller never hears back; so the file is fetched here and only parsed by the loader.)
 */
export async function loadTypefaceFont(url: string): Promise<Font> {
  const fonts = await fontLoader();
  const response = await fetch(url);
  if (!response.ok) throw new Error(`typeface font failed to load: ${url} answered ${response.status}`);
  const text = await response.text();
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new Error(`typeface font is no JSON: ${url}`);
  }
  if (!data || typeof data !== 'object' || !('glyphs' in data)) throw new Error(`typeface font has no glyphs: ${url}`);
  return fonts.parse(data as Parameters<FontLoader['parse']>[0]);
}
