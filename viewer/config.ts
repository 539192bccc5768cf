/**
 * Library-wide settings: where the decoder and transcoder files lie, the base folder of named sky
 * cubes, and the three pictures of the on-screen joystick.
 */

/** Draws one joystick picture as an inline SVG so the library needs no image files of its own. */
function svgPicture(body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">${body}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export interface LibraryConfig {
  /** Folder of the Draco mesh decoder files (filled by tools/copy-decoders.mjs). */
  readonly DRACO_URL: string;
  /** Folder of the Basis Universal transcoder files (filled by tools/copy-decoders.mjs). */
  readonly BASIS_URL: string;
  /** Base folder of sky cubes named by id: BOX_IMG_BASE_URL + id + "/posx.jpg" and so on. */
  readonly BOX_IMG_BASE_URL: string;
  /** Joystick base ring. */
  readonly VIRTUAL_JOYSTICK_INIT: string;
  /** Joystick glow shown while the stick is held. */
  readonly VIRTUAL_JOYSTICK_LIGHT: string;
  /** Joystick knob. */
  readonly VIRTUAL_JOYSTICK_ACTIVE: string;
}

export const LIBRARY_CONFIG: LibraryConfig = Object.freeze({
  DRACO_URL: './libs/draco/gltf/',
  BASIS_URL: './libs/basis/',
  BOX_IMG_BASE_URL: './images/box/',
  VIRTUAL_JOYSTICK_INIT: svgPicture(
    '<circle cx="100" cy="100" r="94" fill="rgba(255,255,255,0.18)" stroke="rgba(255,255,255,0.7)" stroke-width="6"/>',
  ),
  VIRTUAL_JOYSTICK_LIGHT: svgPicture(
    '<circle cx="100" cy="100" r="97" fill="none" stroke="rgba(120,200,255,0.85)" stroke-width="6"/>',
  ),
  VIRTUAL_JOYSTICK_ACTIVE: svgPicture('<circle cx="100" cy="100" r="40" fill="rgba(255,255,255,0.85)"/>'),
});
