// The label font as three.js reads it: every label text turns into filled shapes, and glyphs with
// counters (回, 0, 8) keep them as holes, which needs the outlines' winding to be right.
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Font } from 'three/examples/jsm/loaders/FontLoader.js';
import { ShapeGeometry } from 'three';
import { FONT_PATH } from './typeface';
import { COURSE_ONE_STOP_TITLES, FIXED_LABEL_TEXTS } from './labelText';

const font = new Font(JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', '..', 'public', FONT_PATH), 'utf8')));

describe('label font in three.js', () => {
  it.each([...COURSE_ONE_STOP_TITLES, ...FIXED_LABEL_TEXTS])('"%s" becomes triangles without missing glyphs', (text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const shapes = font.generateShapes(text, 0.24);
    const geometry = new ShapeGeometry(shapes);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    expect(shapes.length).toBeGreaterThanOrEqual([...text].length);
    expect(geometry.getAttribute('position').count).toBeGreaterThan(3 * [...text].length);
    geometry.computeBoundingBox();
    const box = geometry.boundingBox!;
    // about one em per character wide at size 0.24, and one line high
    expect(box.max.x - box.min.x).toBeGreaterThan(0.15 * [...text].length);
    expect(box.max.y - box.min.y).toBeLessThan(0.3);
    geometry.dispose();
  });
  it.each([
    ['回', [1, 1]],
    ['0', [1]],
    ['8', [2]],
  ] as const)('"%s" keeps its counters as holes: %j', (ch, holes) => {
    expect(font.data.glyphs[ch]).toBeDefined();
    expect(font.generateShapes(ch, 1).map((s) => s.holes.length)).toEqual(holes);
  });
});
