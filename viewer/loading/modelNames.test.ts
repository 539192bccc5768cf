/*
 * Checks the file stem rule and the return of authored node names. The second part plays a real
 * clip through a mixer, because a restored name is only useful if the animation still reaches its
 * node.
 */
import { describe, expect, it } from 'vitest';
import { AnimationClip, AnimationMixer, NumberKeyframeTrack, Object3D, PropertyBinding } from 'three';
import { fileStem, restoreNodeNames } from './modelNames';

describe('fileStem', () => {
  // The cut is at the first dot of the last segment, so `part.v2.glb` gives `part`.
  it.each([
    ['./models/xcaj/jcqkcl/guanDao/guangDao.glb', 'guangDao'],
    ['./models/a/part.v2.glb', 'part'],
    ['scene.gltf', 'scene'],
    ['./noext', 'noext'],
  ])('%s -> %s', (url, stem) => expect(fileStem(url)).toBe(stem));
});

describe('restoreNodeNames', () => {
  it('gives nodes their authored names back and re-aims tracks at renamed nodes', () => {
    const root = new Object3D();
    const dotted = new Object3D();
    const authored = new Map<Object3D, string>([[dotted, '平面.059']]);
    // The sanitizer drops the dot, giving the node the name a loader would leave on it; the first
    // track is aimed at that name.
    dotted.name = PropertyBinding.sanitizeNodeName('平面.059');
    const plain = new Object3D();
    plain.name = 'mover';
    authored.set(plain, 'mover');
    root.add(dotted, plain);
    const clip = new AnimationClip('c', 1, [
      new NumberKeyframeTrack(`${dotted.name}.position[x]`, [0, 1], [0, 5]),
      new NumberKeyframeTrack('mover.position[y]', [0, 1], [0, 7]),
    ]);
    restoreNodeNames(root, [clip], (n) => authored.get(n));
    expect(dotted.name).toBe('平面.059');
    expect(root.getObjectByName('平面.059')).toBe(dotted);
    const mixer = new AnimationMixer(root);
    mixer.clipAction(clip).play();
    // Halfway through the one-second clip, 0 to 5 gives 2.5 and 0 to 7 gives 3.5. The first value
    // needs the track re-aimed at the node's id; the second track keeps its name, as `mover` was
    // not renamed.
    mixer.update(0.5);
    expect(dotted.position.x).toBeCloseTo(2.5);
    expect(plain.position.y).toBeCloseTo(3.5);
  });
});
