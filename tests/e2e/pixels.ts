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

/** Over a grid of every `step`-th pixel of a canvas: its distinct colours and the share not fully transparent. */
async function canvasStats(page: Page, selector: string, step: number): Promise<{ colours: number; covered: number } | null> {
  return page.evaluate(
    ({ selector, step }) => {
      const source = document.querySelector(selector) as HTMLCanvasElement | null;
      if (!source) return null;
      const copy = document.createElement('canvas');
      copy.width = source.width;
      copy.height = source.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(source, 0, 0);
      const d = ctx.getImageData(0, 0, copy.width, copy.height).data;
      const seen = new Set<number>();
      let covered = 0;
      let all = 0;
      for (let y = 0; y < copy.height; y += step)
        for (let x = 0; x < copy.width; x += step, all++) {
          const i = (y * copy.width + x) * 4;
          seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
          if (d[i + 3] > 0) covered++;
        }
      return { colours: seen.size, covered: all ? covered / all : 0 };
    },
    { selector, step },
  );
}

/** Counts distinct colours over a coarse grid of the canvas: 1 means the canvas is blank. */
export async function distinctColours(page: Page, selector: string, step = 16): Promise<number> {
  const stats = await canvasStats(page, selector, step);
  if (!stats) throw new Error(`no canvas ${selector}`);
  return stats.colours;
}

/** Share of a canvas's pixels, over a grid of every `step`-th pixel, that are not fully transparent (0 without the canvas). */
export async function coveredShare(page: Page, selector: string, step = 2): Promise<number> {
  return (await canvasStats(page, selector, step))?.covered ?? 0;
}
