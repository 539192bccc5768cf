/*
 * Builds a textured plane from creation options merged with defaults. A texture given by address
 * is awaited before the mesh is made, so the object that create returns already has its root node.
 */
import { Mesh, MeshBasicMaterial, PlaneGeometry, SRGBColorSpace, Texture } from 'three';
import { TextureRequest } from '../background/TextureRequest';
import { IMAGE_DEFAULTS, OBJECT_TYPES, type CreateOptions } from './objectTypes';
import { SceneObject } from './SceneObject';
import { withDefaults } from '../utils/withDefaults';

/** Segments across and down of an image plane. */
const PLANE_SEGMENTS_X = 64;
const PLANE_SEGMENTS_Y = 1;

/** An image on a plane: a basic material with the texture, transparent, without depth writes. */
export class ImageObject extends SceneObject {
  static async create(options: CreateOptions = {}): Promise<ImageObject> {
    const object = new ImageObject(withDefaults(IMAGE_DEFAULTS, options));
    await object.build();
    return object;
  }

  private async build(): Promise<void> {
    const o = this.options as CreateOptions & typeof IMAGE_DEFAULTS;
    let map: Texture | null = null;
    // A ready Texture keeps its own colour space; only one fetched by address is marked sRGB. With
    // neither, map stays null.
    if (o.map instanceof Texture) map = o.map;
    else if (typeof o.map === 'string' && o.map) {
      map = (await new TextureRequest(o.map)) ?? null;
      if (map) map.colorSpace = SRGBColorSpace;
    }
    const geometry = new PlaneGeometry(o.width, o.height, PLANE_SEGMENTS_X, PLANE_SEGMENTS_Y);
    const material = new MeshBasicMaterial({ map, transparent: true, depthWrite: false });
    material.side = o.side;
    this.add(new Mesh(geometry, material), { lmType: OBJECT_TYPES.IMG });
    // Must come last: it deletes the keys of the very record o points to, which add still reads
    // for parent and transform.
    this.disposeOptions();
  }
}
