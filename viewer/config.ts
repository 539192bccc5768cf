/**
 * Library-wide settings: where the decoder and transcoder files lie, the base folder of named sky
 * cubes, and the three pictures of the on-screen joystick. Paths are relative to the page.
 */

export interface LibraryConfig {
  /** Folder of the Draco mesh decoder files (filled by tools/copy-decoders.mjs). */
  readonly DRACO_URL: string;
  /** Folder of the Basis Universal transcoder files (filled by tools/copy-decoders.mjs). */
  readonly BASIS_URL: string;
  /**
   * Base folder of sky cubes named by id: a background `{ id: 'sky' }` reads
   * BOX_IMG_BASE_URL + "sky/posx.jpg" and the five other faces (the package's sky cube).
   */
  readonly BOX_IMG_BASE_URL: string;
  /** Joystick base ring. */
  readonly VIRTUAL_JOYSTICK_INIT: string;
  /** Joystick glow that points the way while the stick is held. */
  readonly VIRTUAL_JOYSTICK_LIGHT: string;
  /** Joystick knob. */
  readonly VIRTUAL_JOYSTICK_ACTIVE: string;
}

export const LIBRARY_CONFIG: LibraryConfig = Object.freeze({
  DRACO_URL: './libs/draco/gltf/',
  BASIS_URL: './libs/basis/',
  BOX_IMG_BASE_URL: './images/',
  VIRTUAL_JOYSTICK_INIT: './images/joystick/base.png',
  VIRTUAL_JOYSTICK_LIGHT: './images/joystick/glow.png',
  VIRTUAL_JOYSTICK_ACTIVE: './images/joystick/knob.png',
});
