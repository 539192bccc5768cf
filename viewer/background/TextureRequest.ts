import type { CompressedTexture, Texture, WebGLRenderer } from 'three';
import { isDataImageUrl } from '../utils/types';
import { sharedBasisLoader, sharedImageLoader } from './loaders';

/** Progress of a texture download, as the engine's loaders report it. */
export type TextureProgress = (event: ProgressEvent) => void;

/** The pending texture of a `TextureRequest`; `url` is the address actually fetched. */
export interface TextureRequestResult extends Promise<Texture | CompressedTexture | null> {
  url: string;
}

export interface TextureRequestConstructor {
  new (address: string, second?: TextureProgress | WebGLRenderer | null, renderer?: WebGLRenderer | null): TextureRequestResult;
}

const BASIS_ADDRESS = /.+\.basis/;
const BASE64_DATA = /^data:([^;,]+)((?:;[^;,]*)*);base64,/i;

function isRenderer(value: unknown): value is WebGLRenderer {
  return typeof value === 'object' && value !== null && 'domElement' in value && !!(value as WebGLRenderer).domElement;
}

/**
 * Turns a base64 data image address into a temporary blob address of the same media type. Inline data
 * that is not base64 (an SVG written as text, say) is returned as it is: the image loader reads it.
 */
function toFetchableAddress(address: string): { url: string; temporary: boolean } {
  const match = BASE64_DATA.exec(address);
  if (!match) return { url: address, temporary: false };
  try {
    const binary = atob(address.slice(match[0].length).replace(/\s+/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return { url: URL.createObjectURL(new Blob([bytes], { type: match[1] })), temporary: true };
  } catch {
    // Broken base64: let the image loader try the address itself and report its failure.
    return { url: address, temporary: false };
  }
}

async function load(address: string, progress: TextureProgress, renderer: WebGLRenderer | null): Promise<Texture | null> {
  if (BASIS_ADDRESS.test(address)) {
    if (!renderer) {
      console.warn('lumora: a compressed texture needs the renderer', address);
      return null;
    }
    try {
      const loader = await sharedBasisLoader();
      loader.detectSupport(renderer);
      return await loader.loadAsync(address, progress);
    } catch (error) {
      console.warn(address, error);
      return null;
    }
  }
  try {
    return await sharedImageLoader().loadAsync(address, progress);
  } catch (error) {
    console.warn(address, error);
    return null;
  }
}

/**
 * Loads a texture from an address: `new TextureRequest(url, onProgress | renderer, renderer)` is a pending
 * result of the texture, or of null when the load fails (a warning names the address). Inline base64
 * images are served from a temporary blob address, revoked once the load has ended; Basis addresses go
 * through the shared transcoder and need the renderer.
 */
export const TextureRequest = function TextureRequest(
  address: string,
  second?: TextureProgress | WebGLRenderer | null,
  third?: WebGLRenderer | null,
): TextureRequestResult {
  const { url, temporary } = isDataImageUrl(address) ? toFetchableAddress(address) : { url: address, temporary: false };
  let progress: TextureProgress = () => {};
  let renderer: WebGLRenderer | null = isRenderer(third) ? third : null;
  if (typeof second === 'function') progress = second;
  else if (isRenderer(second)) renderer = second;
  const pending = load(url, progress, renderer).finally(() => {
    if (temporary) URL.revokeObjectURL(url);
  });
  return Object.assign(pending, { url });
} as unknown as TextureRequestConstructor;
