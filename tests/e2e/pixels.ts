import type { Page } from 'playwright-core';

/**
 * Reads one RGBA pixel of a canvas (CSS pixel coordinates from its top-left corner) by copying it
 * into a 2D canvas; the WebGL canvas must keep its drawing buffer or be read right after a frame.
 */
export async function readPixel(page: Page, selector: string, x: number, y: number): Promise<[number, number, number, number]> {
  return page.evaluate(
    ({ selector, x, y }) => {
      const source = document.querySelector(selector) as HTMLCanvasElement | null;
      if (!source) throw new Error(`no canvas ${selector}`);
      const copy = document.createElement('canvas');
      copy.width = source.width;
      copy.height = source.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(source, 0, 0);
      const scale = source.width / source.getBoundingClientRect().width;
      const d = ctx.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
      return [d[0], d[1], d[2], d[3]] as [number, number, number, number];
    },
    { selector, x, y },
  );
}

/** Counts distinct colours over a coarse grid of the canvas: 1 means the canvas is blank. */
export async function distinctColours(page: Page, selector: string, step = 16): Promise<number> {
  return page.evaluate(
    ({ selector, step }) => {
      const source = document.querySelector(selector) as HTMLCanvasElement | null;
      if (!source) throw new Error(`no canvas ${selector}`);
      const copy = document.createElement('canvas');
      copy.width = source.width;
      copy.height = source.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(source, 0, 0);
      const d = ctx.getImageData(0, 0, copy.width, copy.height).data;
      const seen = new Set<number>();
      for (let y = 0; y < copy.height; y += step)
        for (let x = 0; x < copy.width; x += step) {
          const i = (y * copy.width + x) * 4;
          seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
        }
      return seen.size;
    },
    { selector, step },
  );
}
