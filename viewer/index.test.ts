// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import * as library from './index';

/** What the app takes from the library: its own names and the engine classes it builds scenes with. */
const APP_NAMES = [
  'LumoraViewer',
  'EventBus',
  'FrameAnimation',
  'TextureRequest',
  'createGroup',
  'boxOfObjects',
  'isMobile',
  'isIOS',
  'EVENT_TYPES',
  'OBJECT_TYPES',
  'FIRST_CONTROL_CONSTANTS',
  'TEXT_DEFAULTS',
  'ENV_PRESETS',
  // vectors, spherical coordinates, curves, bounding boxes, meshes, lines, geometry (flat text shapes too) and materials
  'Vector2',
  'Vector3',
  'Spherical',
  'CatmullRomCurve3',
  'Box3',
  'Mesh',
  'Line',
  'BufferGeometry',
  'ShapeGeometry',
  'DoubleSide',
  'LineBasicMaterial',
  'MeshBasicMaterial',
  'MeshStandardMaterial',
] as const;

describe('library entry', () => {
  it('exports everything the app builds with', () => {
    const missing = APP_NAMES.filter((name) => (library as Record<string, unknown>)[name] === undefined);
    expect(missing).toEqual([]);
  });
});
