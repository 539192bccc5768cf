/*
 * Drives FrameAnimation with short real-time runs and checks the order of its events, the values
 * it writes into the keyframes and the state it leaves behind. Keyframes are tweened in place, so
 * the tests hold on to the objects they pass in and read progress straight from them. Durations
 * are in milliseconds and the waits are chosen against them, which makes the margins part of what
 * is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Easing, FrameAnimation, FRAME_ANIMATION_EVENTS, type Keyframe } from './FrameAnimation';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FrameAnimation checks', () => {
  it.each([
    ['not a list', { x: 1 }, '只接受数组作为帧动画的数据'],
    ['an empty list', [], '数组中无任何对象'],
    ['a single keyframe', [{ x: 0 }], '至少要有两组数据，开始帧和结束帧'],
    ['a list with a number', [{ x: 0 }, 5], '数组的每一项需为对象'],
    ['a list with an array', [{ x: 0 }, [1]], '数组的每一项需为对象'],
    ['an empty record', [{ x: 0 }, {}], '数组的对象中需要有值'],
  ])('%s: warns and completes with nothing, emitting nothing', async (_name, data, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // malformed on purpose: keyframes as they may come from outside
    const anim = new FrameAnimation(data as unknown as Keyframe[], { time: 10 });
    const seen: string[] = [];
    // Subscribing to every event name lets the empty list below prove silence for the whole run,
    // not for one event.
    for (const name of Object.values(FRAME_ANIMATION_EVENTS)) anim.on(name, () => seen.push(name));
    await expect(anim.start()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(message);
    // The check returns at its first failing rule: an empty list is also shorter than two, yet
    // gives just the first message.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    expect(anim._dataIsAlright).toBe(false);
  });
});

describe('FrameAnimation run', () => {
  it('plays each step with its own duration, tweening the start keyframe toward the next', async () => {
    // Step one takes 60 ms from its own start keyframe, step two falls back to the 150 ms option.
    // The last keyframe is merely a target, so the run lasts about 210 ms.
    const frames = [{ x: 0, _frameTime: 60 }, { x: 10 }, { x: 20 }];
    const anim = new FrameAnimation(frames, { time: 150 });
    const seen: Array<{ frame: number; x: number; t: number }> = [];
    const t0 = performance.now();
    // Finding the keyframe by identity works because the constructor copies the list but not the
    // objects in it, and update passes the object being tweened.
    anim.onUpdate((kf: { x: number }) => seen.push({ frame: frames.indexOf(kf), x: kf.x, t: performance.now() - t0 }));
    const starts = vi.fn();
    const completes = vi.fn();
    anim.onStart(starts).onComplete(completes);
    const result = await anim.start();
    const total = performance.now() - t0;
    expect(result).toBe(anim);
    expect(starts).toHaveBeenCalledTimes(1);
    expect(completes).toHaveBeenCalledTimes(1);
    const first = seen.filter((s) => s.frame === 0);
    const second = seen.filter((s) => s.frame === 1);
    expect(first.length).toBeGreaterThan(0);
    expect(second.length).toBeGreaterThan(0);
    expect(first.at(-1)!.x).toBe(10);
    expect(second.at(-1)!.x).toBe(20);
    expect(first.every((s) => s.x >= 0 && s.x <= 10)).toBe(true);
    expect(second.every((s) => s.x >= 10 && s.x <= 20)).toBe(true);
    // The first step is short, the second long: the second step starts well before the run ends.
    expect(second[0].t).toBeLessThan(total - 100);
    // Self-disposed after the end.
    expect(anim.queue).toBeUndefined();
    expect(anim._frame).toBeUndefined();
  });

  it('pauses and resumes the running step, and seeks through its progress', async () => {
    const frame = { progress: 0 };
    const anim = new FrameAnimation([frame, { progress: 1 }], { time: 400, easing: Easing.Linear.easeNone });
    const events: string[] = [];
    anim.onPause(() => events.push('pause')).onResume(() => events.push('resume'));
    anim.pause(); // nothing runs yet: nothing happens
    expect(events).toEqual([]);
    const done = anim.start();
    await wait(30);
    anim.pause();
    const held = frame.progress;
    // 30 + 120 ms stays well inside the 400 ms step, so an unpaused tween would visibly have
    // moved.
    await wait(120);
    expect(frame.progress).toBe(held);
    anim._frame!.progress(0.5);
    expect(frame.progress).toBeCloseTo(0.5, 5);
    anim.resume();
    expect(events).toEqual(['pause', 'resume']);
    await done;
    expect(frame.progress).toBe(1);
    // Completion cleared the running tween, so both calls return before emitting.
    anim.pause();
    anim.resume();
    expect(events).toEqual(['pause', 'resume']);
  });

  it('dispose cancels: the run never completes and later disposes give nothing', async () => {
    const anim = new FrameAnimation([{ x: 0 }, { x: 1 }], { time: 200 });
    const completes = vi.fn();
    anim.onComplete(completes);
    let settled = false;
    // Not awaited: a cancelled run leaves this promise pending for good, so awaiting it would hang
    // the test.
    void anim.start().then(() => (settled = true));
    await wait(20);
    await expect(anim.dispose()).resolves.toBe(anim);
    await expect(anim.dispose()).resolves.toBeUndefined();
    // Longer than the 200 ms step, so a tween that survived the dispose would have completed by
    // now.
    await wait(300);
    expect(settled).toBe(false);
    expect(completes).not.toHaveBeenCalled();
    await expect(anim.start()).resolves.toBeUndefined();
  });

  it('runs zero-length steps through to the end, with the start event carrying the tween', async () => {
    // Zero counts as a valid duration both in the keyframe and in the options, so neither step
    // falls back to the ten-second default.
    const frames = [{ x: 0, _frameTime: 0 }, { x: 10 }, { x: 20 }];
    const anim = new FrameAnimation(frames, { time: 0 });
    const starts = vi.fn();
    anim.onStart(starts);
    const result = await anim.start();
    expect(result).toBe(anim);
    expect(starts).toHaveBeenCalledTimes(1);
    expect(starts.mock.calls[0][0]).toBeDefined();
    // Keyframe 0 reaches 10, keyframe 1 goes from 10 to 20, and the last one keeps its 20 because
    // nothing tweens it.
    expect(frames.map((f) => f.x)).toEqual([10, 20, 20]);
  });

  it('takes a per-step ease from the end keyframe', async () => {
    const frame = { v: 0 };
    // The end keyframe's fields are spread over the tween settings after the default ease, so its
    // `ease` replaces that default instead of being tweened.
    const anim = new FrameAnimation([frame, { v: 1, ease: 'steps(1)' }], { time: 100 });
    const values: number[] = [];
    anim.onUpdate((kf: { v: number }) => values.push(kf.v));
    await anim.start();
    // A one-step ease jumps straight from 0 to 1.
    expect(values.every((v) => v === 0 || v === 1)).toBe(true);
    expect(frame.v).toBe(1);
  });
});
