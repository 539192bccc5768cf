import { CubeTextureLoader, HalfFloatType, NearestFilter, TextureLoader, type DataTextureLoaderTexData } from 'three';
import { HDRLoader } from 'three/examples/jsm/loaders/HDRLoader.js';
import type { KTX2Loader } from 'three/examples/jsm/loaders/KTX2Loader.js';
import { LIBRARY_CONFIG } from '../config';
import { rgbePixelsComplete } from './rgbeData';

/** The error of an HDR file whose pixel data ends before its last scanline. */
export const HDR_CUT_ERROR = 'HDR: the pixel data is cut short';

/** Workers of the shared compressed-texture transcoder. */
export const TRANSCODER_WORKERS = 4;

let imageLoader: TextureLoader | undefined;
let cubeLoader: CubeTextureLoader | undefined;
let hdrLoader: CheckedHdrLoader | undefined;
let basisLoader: Promise<KTX2Loader> | undefined;

/** The image texture loader shared by the whole library. */
export function sharedImageLoader(): TextureLoader {
  imageLoader ??= new TextureLoader().setCrossOrigin('anonymous');
  return imageLoader;
}

export function sharedCubeLoader(): CubeTextureLoader {
  cubeLoader ??= new CubeTextureLoader().setCrossOrigin('anonymous');
  return cubeLoader;
}

/** An HDR loader that refuses a file cut inside its pixel data instead of showing it black. */
class CheckedHdrLoader extends HDRLoader {
  override parse(buffer: ArrayBuffer): DataTextureLoaderTexData {
    const parsed = super.parse(buffer) as DataTextureLoaderTexData & { header?: string };
    // The engine's header text holds one character per byte of the file's header.
    const pixels = new Uint8Array(buffer, parsed.header?.length ?? 0);
    if (!rgbePixelsComplete(pixels, parsed.width ?? 0, parsed.height ?? 0)) throw new Error(HDR_CUT_ERROR);
    return parsed;
  }
}

/**
 * The Radiance HDR loader. The engine decodes RGBE only to half or full floats; half floats keep the
 * map small, and it is sampled without mipmaps and with nearest filtering as 8-bit RGBE data would be.
 */
export function sharedHdrLoader(): HDRLoader {
  hdrLoader ??= new CheckedHdrLoader().setDataType(HalfFloatType);
  return hdrLoader;
}

/** Filtering for a freshly loaded HDR map before it goes to the prefiltered-environment generator. */
export const HDR_FILTERS = { minFilter: NearestFilter, magFilter: NearestFilter, generateMipmaps: false } as const;

/**
 * The Basis Universal loader, its transcoder files under LIBRARY_CONFIG.BASIS_URL. The engine reads
 * Basis data from KTX2 containers; the loader must learn the renderer's formats before loading.
 */
export function sharedBasisLoader(): Promise<KTX2Loader> {
  // Loaded with the first compressed texture: no course uses one, so no page pays for the loader.
  basisLoader ??= import('three/examples/jsm/loaders/KTX2Loader.js').then(({ KTX2Loader: Loader }) =>
    new Loader().setTranscoderPath(LIBRARY_CONFIG.BASIS_URL).setWorkerLimit(TRANSCODER_WORKERS),
  );
  return basisLoader;
}
