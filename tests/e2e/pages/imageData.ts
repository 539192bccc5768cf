/**
 * RGBA pixels of a canvas or decoded image, read back through a 2D canvas of its size (a WebGL canvas
 * needs `preserveDrawingBuffer` or a read in the frame it was drawn). Without a rectangle: all of it.
 */
export function imageDataOf(
  source: HTMLCanvasElement | HTMLImageElement,
  x = 0,
  y = 0,
  width = source.width,
  height = source.height,
): ImageData {
  const copy = document.createElement('canvas');
  copy.width = source.width;
  copy.height = source.height;
  const ctx = copy.getContext('2d')!;
  ctx.drawImage(source, 0, 0);
  return ctx.getImageData(x, y, width, height);
}
