import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openReadyPage, sharedBrowser, type OpenedPage } from './harness';

// The packaged media in Chromium: the sky cube shows without seams and the right way up through
// three.js's cube loader, each HDR map loads through HDRLoader and lights a sphere, MP3s decode
// with the Web Audio API and a case video plays.

const browser = sharedBrowser();
let opened: OpenedPage;
beforeAll(async () => {
  opened = await openReadyPage(browser(), '/tests/e2e/pages/media.html');
});
afterAll(async () => {
  await opened?.close();
});

const SIZE = 256;
type Px = number[];

interface SkyView {
  px: Px;
  /** Cube face shown by each pixel. */
  faces: number[];
}

/**
 * Every neighbouring pixel pair of the view that lies on two different faces, with the colour
 * step across it and the largest step of the pairs just beside it on the same line: a continuous
 * sky changes across a seam as it does next to it.
 */
function seamSteps(view: SkyView): { jump: number; beside: number }[] {
  const colourStep = (a: number, b: number): number =>
    Math.abs(view.px[a * 4] - view.px[b * 4]) + Math.abs(view.px[a * 4 + 1] - view.px[b * 4 + 1]) + Math.abs(view.px[a * 4 + 2] - view.px[b * 4 + 2]);
  const out: { jump: number; beside: number }[] = [];
  for (let y = 3; y < SIZE - 3; y++)
    for (let x = 3; x < SIZE - 3; x++) {
      const i = y * SIZE + x;
      for (const d of [1, SIZE]) {
        if (view.faces[i] === view.faces[i + d]) continue;
        const beside = Math.max(colourStep(i - 2 * d, i - d), colourStep(i - d, i), colourStep(i + d, i + 2 * d), colourStep(i + 2 * d, i + 3 * d));
        out.push({ jump: colourStep(i, i + d), beside });
      }
    }
  return out;
}

const mean = (px: Px, y0: number, y1: number): number[] => {
  const sum = [0, 0, 0];
  for (let y = y0; y < y1; y++) for (let x = 0; x < SIZE; x++) for (let k = 0; k < 3; k++) sum[k] += px[(y * SIZE + x) * 4 + k];
  return sum.map((s) => s / ((y1 - y0) * SIZE));
};

describe('sky cube as the scene background', () => {
  // Near the midpoints of the twelve cube edges: a seam between two faces runs close to the view's
  // centre, so the centre row or column crosses it. The small offset keeps the background box's
  // corners off the camera plane, which software rasterisers clip badly.
  const OFFSET = [0.021, 0.017, -0.013];
  const edges: [number, number, number][] = (
    [
    [1, 0, 1], [1, 0, -1], [-1, 0, 1], [-1, 0, -1],
    [1, 1, 0], [-1, 1, 0], [0, 1, 1], [0, 1, -1],
    [1, -1, 0], [-1, -1, 0], [0, -1, 1], [0, -1, -1],
  ] as [number, number, number][]).map((d) => d.map((v, k) => v + OFFSET[k]) as [number, number, number]);
  it('shows no seam across any edge of the cube', async () => {
    for (const dir of edges) {
      const view: SkyView = await opened.page.evaluate((d) => window.showSky(d), dir);
      const steps = seamSteps(view);
      expect(steps.length, `edge ${dir}: seam pixels in view`).toBeGreaterThan(SIZE / 2);
      const broken = steps.filter(({ jump, beside }) => jump > Math.max(8, beside * 2));
      // a face turned or swapped breaks the clouds and the gradient along much of the seam
      expect(broken.length, `edge ${dir}: ${broken.length} of ${steps.length} seam pixels jump, e.g. ${JSON.stringify(broken.slice(0, 3))}`).toBeLessThanOrEqual(steps.length * 0.01);
    }
    opened.assertClean();
  });

  it('has the sky above and the ground below, and covers the whole view', async () => {
    const up: Px = (await opened.page.evaluate(() => window.showSky([0.01, 1, 0.02]))).px;
    const down: Px = (await opened.page.evaluate(() => window.showSky([0.01, -1, 0.02]))).px;
    const [ur, , ub] = mean(up, 0, SIZE);
    const [dr, , db] = mean(down, 0, SIZE);
    expect(ub - ur).toBeGreaterThan(60); // blue overhead
    expect(Math.abs(db - dr)).toBeLessThan(30); // grey underfoot
    for (const dir of [[1, 0.02, 0.01], [0.01, -0.02, -1]] as const) {
      const px: Px = (await opened.page.evaluate((d) => window.showSky([...d]), dir)).px;
      // readPixels rows start at the bottom: the upper half of the view is bluer than the lower
      const low = mean(px, 0, SIZE / 2);
      const high = mean(px, SIZE / 2, SIZE);
      expect(high[2] - high[0]).toBeGreaterThan(low[2] - low[0]);
      let magenta = 0;
      for (let i = 0; i < px.length; i += 4) if (px[i] > 240 && px[i + 1] < 20 && px[i + 2] > 240) magenta++;
      expect(magenta).toBe(0);
    }
  });
});

describe('HDR environment maps', () => {
  it.each(['/images/hdr1.hdr', '/images/hdr3.hdr', '/images/hdr4.hdr', '/images/venice_sunset_1k.hdr'])('%s loads through HDRLoader and lights a sphere', async (url) => {
    const r = await opened.page.evaluate((u) => window.litSphere(u), url);
    expect(r.width).toBe(2 * r.height);
    expect(r.centre[0] + r.centre[1] + r.centre[2]).toBeGreaterThan(90);
    expect(r.corner).toEqual([0, 0, 0]);
    opened.assertClean();
  });
});

describe('sounds', () => {
  it.each([
    ['/audios/tvrl/1-0.mp3', 10, 600, 0.02],
    ['/audios/alfx/1-0.mp3', 10, 1200, 0.02],
    ['/audios/tvrl/bgMp3tavRel.mp3', 30, 62, 0.01],
  ])('%s decodes to mono sound of a plausible length', async (url, min, max, loud) => {
    const r = await opened.page.evaluate((u) => window.decodeSound(u), url);
    expect(r.channels).toBe(1);
    expect(r.seconds).toBeGreaterThan(min);
    expect(r.seconds).toBeLessThan(max);
    expect(r.rms).toBeGreaterThan(loud);
  });
  it('the unlock sound is a short silence', async () => {
    const r = await opened.page.evaluate(() => window.decodeSound('/nothing.mp3'));
    expect(r.seconds).toBeGreaterThan(0.2);
    expect(r.seconds).toBeLessThan(2);
    expect(r.rms).toBeLessThan(0.001);
  });
});

describe('case video', () => {
  it('plays in a video element: time advances and frames show the card', async () => {
    const r = await opened.page.evaluate(() => window.playVideo('/videos/1.mp4'));
    expect(r.canPlay).not.toBe('');
    expect([r.width, r.height]).toEqual([640, 360]);
    expect(r.time).toBeGreaterThan(0.8);
    expect(r.colours).toBeGreaterThan(8);
    opened.assertClean();
  });
});
