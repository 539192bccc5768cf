/**
 * The page layer that holds camera pictures: a fixed, full-window element of its own placed right after
 * the application's root element, so that nothing outside React is ever inserted into React's tree.
 * It sits above the page's normal content and below the lesson overlay (whose stacking order is higher)
 * and takes no pointer input.
 */

export const CAMERA_LAYER_ID = 'camera-layer';
export const CAMERA_LAYER_Z_INDEX = '2';

/** The camera layer of the document, created beside the root element (or at the end of the body) when absent. */
export function cameraLayer(doc: Document = document): HTMLElement {
  const found = doc.getElementById(CAMERA_LAYER_ID);
  if (found) return found;
  const layer = doc.createElement('div');
  layer.id = CAMERA_LAYER_ID;
  Object.assign(layer.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '100%',
    height: '100%',
    zIndex: CAMERA_LAYER_Z_INDEX,
    pointerEvents: 'none',
    overflow: 'hidden',
  });
  const root = doc.getElementById('root');
  if (root?.parentNode) root.parentNode.insertBefore(layer, root.nextSibling);
  else doc.body.appendChild(layer);
  return layer;
}

/** Removes the camera layer once it holds nothing any more. */
export function releaseCameraLayer(layer: HTMLElement): void {
  if (layer.id === CAMERA_LAYER_ID && !layer.firstChild) layer.remove();
}
