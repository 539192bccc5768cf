/*
 * Picks the scene object class from `options.type` and hands its `create` a copy of the options
 * that has an id. The promise settles once that object is built, so a failed model load reaches
 * the caller as a rejection.
 */
import { generateUUID } from '../utils';
import { ImageObject } from './ImageObject';
import { ModelObject } from './ModelObject';
import { OBJECT_TYPES, type CreateOptions } from './objectTypes';
import type { SceneObject } from './SceneObject';
import { TextObject } from './TextObject';
import { UiPanel } from './UiPanel';

export const MISSING_TYPE_WARNING = '请确认要添加的类型';

/** Builds the scene object of the kind `type` (id defaulted); nothing for a missing or unknown kind. */
export async function createByType(options: CreateOptions = {}): Promise<SceneObject | undefined> {
  if (!options.type) {
    console.warn(MISSING_TYPE_WARNING);
    return undefined;
  }
  // The caller's record stays unchanged; a generated id can be read from the returned object's
  // `uuid`.
  const withId = { ...options, id: options.id ?? generateUUID() };
  switch (options.type) {
    case OBJECT_TYPES.MODEL:
      return ModelObject.create(withId);
    case OBJECT_TYPES.TEXT:
      return TextObject.create(withId);
    case OBJECT_TYPES.UI:
      return UiPanel.create(withId);
    case OBJECT_TYPES.IMG:
      return ImageObject.create(withId);
    default:
      return undefined;
  }
}
