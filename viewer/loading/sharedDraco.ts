import { LoadingManager } from 'three';
import { DRACOLoader } from 'three/examples/jsm/loaders/DRACOLoader.js';
import { LIBRARY_CONFIG } from '../config';

/** Workers of the shared mesh decoder. */
export const DRACO_WORKERS = 4;

let draco: DRACOLoader | undefined;

/**
 * The one compressed-geometry decoder every glTF load shares, made on first use. Its own decoder files
 * load through a manager of their own, so they never count among a model's loading items.
 */
export function sharedDracoLoader(): DRACOLoader {
  if (!draco) {
    draco = new DRACOLoader(new LoadingManager());
    draco.setDecoderPath(LIBRARY_CONFIG.DRACO_URL);
    draco.setWorkerLimit(DRACO_WORKERS);
  }
  return draco;
}
