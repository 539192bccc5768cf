/*
 * Drives AnimationPlayer with a frame clock moved by hand, so that sequencing, fading and pausing
 * can be checked without waiting for real time. The stubbed requestAnimationFrame stores callbacks
 * in a shared map, and each tick advances the time and runs those that were waiting. The stubs and
 * the clock are set before each test, so a player must be created inside a test. Most tests build
 * one through a helper that logs the index of each finished clip, run some frames, and then
 * compare the log, the pose of a small object or the weights of the actions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationClip, NumberKeyframeTrack, Object3D } from 'three';
import { AnimationPlayer, MODE_A, MODE_B, type AnimationOptions } from './AnimationPlayer';

// A fake display-frame clock: tests advance it by hand.
let pending = new Map<number, (t: number) => void>();
let nextId = 1;
let now = 0;
function tick(ms: number) {
  now += ms;
  const due = pending;
  // The map is swapped before the callbacks run, so a frame requested by a callback waits for the
  // next tick instead of running again in this one.
  pending = new Map();
  for (const cb of due.values()) cb(now);
}
beforeEach(() => {
  pending = new Map();
  // Starts far from zero, so a player that measured its first step from time 0 would jump ahead
  // and show up in the tests.
  now = 1_000_000;
  vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) => {
    const id = nextId++;
    pending.set(id, cb);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
});
afterEach(() => vi.unstubAllGlobals());

function makeClips(n: number, seconds = 0.1): AnimationClip[] {
  // Clip i moves x from i * 10 to i * 10 + 1, so the position alone tells which clip is playing
  // and how far it is: 21 is the end of clip 2.
  return Array.from({ length: n }, (_, i) => new AnimationClip(`clip${i}`, seconds, [
    new NumberKeyframeTrack('mover.position[x]', [0, seconds], [i * 10, i * 10 + 1]),
  ]));
}
function makeRoot() {
  const root = new Object3D();
  const mover = new Object3D();
  // The keyframe track finds its object by this name; with another name the clips would move
  // nothing.
  mover.name = 'mover';
  root.add(mover);
  return { root, mover };
}
/** Runs frames and records which clip index each finished clip had. */
function record(options: AnimationOptions = {}, clips = makeClips(3)) {
  const order: (number | undefined)[] = [];
  const { root, mover } = makeRoot();
  const player = new AnimationPlayer(clips, root, {
    ...options,
    // Placed after the spread so that it replaces the caller's callback. It logs the index first
    // and then calls the caller's, which may stop the player.
    onAfterCurrentPlay: (p) => {
      order.push(p.index);
      options.onAfterCurrentPlay?.(p);
    },
  });
  return { player, order, mover };
}
function runFrames(count: number, ms = 40) {
  // A 0.1 s clip needs three ticks of 40 ms, so 30 ticks leave room for the seven entries expected
  // of the repeating modes.
  for (let i = 0; i < count; i++) tick(ms);
}

describe('AnimationPlayer sequencing by mode', () => {
  it.each([
    ['no mode constant: each clip once, then rest', undefined, [0, 1, 2]],
    ['MODE_B: on round and round', MODE_B, [0, 1, 2, 0, 1, 2, 0]],
    ['MODE_A: the same clip again', MODE_A, [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_label, mode, expected) => {
    const { player, order } = record({ mode });
    player.start(0);
    runFrames(30);
    // The repeating modes go on past the expected entries, so only the beginning is compared;
    // without a mode the whole log must match.
    expect(order.slice(0, expected.length)).toEqual(expected);
    if (mode === undefined) expect(order).toEqual(expected);
    player.dispose();
  });

  it('holds the last pose of the last clip when the sequence ends', () => {
    const { player, mover } = record({});
    player.start(0);
    runFrames(30);
    expect(mover.position.x).toBeCloseTo(21, 5);
    player.dispose();
  });

  it('an after-clip callback that stops plays exactly one clip per start', () => {
    // MODE_B would go on to the next clip, so a single log entry shows that stopping inside the
    // callback prevents the follow-up start.
    const { player, order } = record({ mode: MODE_B, onAfterCurrentPlay: (p) => p.stop() });
    player.start(1);
    runFrames(20);
    expect(order).toEqual([1]);
    player.start(0);
    runFrames(20);
    expect(order).toEqual([1, 0]);
    player.dispose();
  });

  it('calls the before-clip callback before every start', () => {
    const before: (number | undefined)[] = [];
    const { player } = record({ onBeforeCurrentPlay: (p) => before.push(p.index) });
    player.start(0);
    runFrames(30);
    // index is the previous clip's at the moment each start begins
    expect(before).toEqual([undefined, 0, 1]);
    player.dispose();
  });

  it('a key naming no clip changes nothing', () => {
    const { player } = record({});
    player.start(1);
    player.start('nope');
    expect(player.index).toBe(1);
    expect(player.find(99)).toBeUndefined();
    player.dispose();
  });
});

describe('AnimationPlayer disabled clips', () => {
  it.each([MODE_A, MODE_B, null])('comes to rest when every clip is disabled (mode %s)', (mode) => {
    let calls = 0;
    const { player } = record({ mode, onAfterCurrentPlay: () => calls++ });
    for (let i = 0; i < 3; i++) player.setEnabled(i, false);
    expect(() => player.start(0)).not.toThrow();
    // Checked before any frame runs: with nothing playable, looking for the next clip must end
    // within the start call instead of going round without end.
    expect(calls).toBeLessThanOrEqual(5);
    runFrames(5);
    player.dispose();
  });

  it('skips a disabled clip in the middle and goes on', () => {
    const { player, order } = record({});
    player.setEnabled('clip1', false);
    player.start(0);
    runFrames(30);
    // Index 1 is still expected in the log: the after-clip callback also runs for a clip that is
    // skipped.
    expect(order).toEqual([0, 1, 2]);
    player.dispose();
  });
});

describe('AnimationPlayer timing and control', () => {
  it('an autoplaying player made late starts its first clip at the beginning', () => {
    now = 9_000_000;
    const { player, mover } = record({ autoplay: true }, makeClips(1, 10));
    tick(16); // first frame only records its time
    expect(mover.position.x).toBeCloseTo(0, 3);
    // One second of a ten-second clip is a tenth of the way, and x runs from 0 to 1, so it should
    // be near 0.1.
    tick(1000);
    expect(mover.position.x).toBeCloseTo(0.1, 2);
    player.dispose();
  });

  it('cross-fades: start(1, 0.5) fades clip 0 out and clip 1 in over half a second', () => {
    const { player } = record({}, makeClips(2, 5));
    player.start(0);
    runFrames(3, 100);
    player.start(1, 0.5);
    const a0 = player.find(0)!;
    const a1 = player.find(1)!;
    // Halfway through the 500 ms fade both weights should be near 0.5; the wide limits leave room
    // for the exact moment the fade starts.
    tick(250);
    expect(a0.getEffectiveWeight()).toBeGreaterThan(0.2);
    expect(a0.getEffectiveWeight()).toBeLessThan(0.8);
    expect(a1.getEffectiveWeight()).toBeGreaterThan(0.2);
    expect(a1.getEffectiveWeight()).toBeLessThan(0.8);
    // Brings the total to 550 ms, past the end of the fade.
    tick(300);
    tick(16);
    expect(a1.getEffectiveWeight()).toBeCloseTo(1, 5);
    expect(a0.getEffectiveWeight()).toBeCloseTo(0, 5);
    player.dispose();
  });

  it('pause freezes the clip; play restarts it from its beginning', () => {
    const { player } = record({}, makeClips(1, 5));
    player.start(0);
    runFrames(5, 100);
    const action = player.find(0)!;
    player.pause();
    const t = action.time;
    runFrames(5, 100);
    expect(action.time).toBeCloseTo(t, 6);
    player.play();
    // Read without a tick in between, so the rewind has to happen within play itself.
    expect(action.time).toBe(0);
    runFrames(2, 100);
    expect(action.time).toBeGreaterThan(0);
    player.dispose();
  });

  it('play without a current clip starts startWith', () => {
    const { player } = record({ startWith: 'clip2' });
    player.play();
    expect(player.index).toBe(2);
    player.dispose();
  });

  it('names, data and lookups by name, id and index', () => {
    const clips = makeClips(2);
    clips.push(new AnimationClip('', 0.1, []));
    const { player } = record({}, clips);
    expect(player.names).toEqual(['clip0', 'clip1', 'name_2']);
    expect(player.data.map((d) => d.name)).toEqual(['clip0', 'clip1', '']);
    expect(player.find(clips[1].uuid)).toBe(player.find(1));
    // The fallback name carries the clip's index and must work as a lookup key too.
    expect(player.find('name_2')).toBe(player.find(2));
    player.dispose();
  });

  it('dispose cancels its frame callback and is idempotent', () => {
    const { player } = record({ autoplay: true });
    expect(pending.size).toBe(1);
    player.dispose();
    expect(pending.size).toBe(0);
    player.dispose();
    // A tick after disposal shows that no leftover callback requests a new frame.
    tick(16);
    expect(pending.size).toBe(0);
    expect(player.mixer).toBeUndefined();
  });
});
