// @vitest-environment jsdom
import { StrictMode, act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { $bus } from '../bus';
import { BusComponent } from './BusComponent';

const LESSON_EVENTS = ['model:change', 'model:changed', 'video:change', 'video:changed'];

class Listener extends BusComponent<{ log: string[]; label: string }> {
  /**
   * The other three handlers stay the inherited empty ones, yet they are still registered, so this
   * component adds one to the count of all four events.
   */
  override onModelChange(payload: { title?: string }): void {
    this.props.log.push(`${this.props.label}:${payload.title ?? ''}`);
  }
  override render() {
    return null;
  }
}

/** A handler written as a class field is set after the base constructor ran; it must still be heard. */
class FieldListener extends BusComponent<{ log: string[] }> {
  /**
   * It is heard because the bus handler looks up `this[name]` when an event arrives; a method
   * captured in the base constructor would be the empty one.
   */
  override onBeforeVideoChange = (payload: { videoUrl?: string }) => {
    this.props.log.push(`field:${payload.videoUrl}`);
  };
  override render() {
    return null;
  }
}

/**
 * Gives one number per event, in the order of LESSON_EVENTS, so a handler left on a single event
 * shows up by position.
 */
function counts(): number[] {
  return LESSON_EVENTS.map((event) => $bus.listenerCount(event));
}

let root: Root | null = null;

beforeAll(() => {
  // React reads this flag to know that updates are wrapped in act; without it, act logs warnings
  // about the environment.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  // Also covers a test that failed before its own unmount: the bus is shared, so handlers left
  // behind would distort the next test's counts.
  act(() => root?.unmount());
  root = null;
});

describe('BusComponent', () => {
  it('holds exactly four bus handlers per mounted component under StrictMode, and none after unmount', () => {
    root = createRoot(document.createElement('div'));
    const log: string[] = [];
    const render = (both: boolean) =>
      act(() =>
        root!.render(
          <StrictMode>
            <Listener log={log} label="a" />
            {both && <Listener log={log} label="b" />}
            <FieldListener log={log} />
          </StrictMode>,
        ),
      );
    render(true);
    // Three components give three handlers per event. StrictMode mounts, unmounts and mounts
    // again, so a leave that missed a handler would give more than three.
    expect(counts()).toEqual([3, 3, 3, 3]);
    $bus.emit('model:changed', { title: 't1' });
    $bus.emit('video:change', { videoUrl: 'v.mp4' });
    expect(log).toEqual(['a:t1', 'b:t1', 'field:v.mp4']);

    // Unmounting one of two components on the same event leaves the other's handler connected.
    render(false);
    expect(counts()).toEqual([2, 2, 2, 2]);
    $bus.emit('model:changed', { title: 't2' });
    // The first three entries were logged before "b" went away, so the slice holds just what the
    // second lesson added.
    expect(log.slice(3)).toEqual(['a:t2']);

    act(() => root!.unmount());
    root = null;
    expect(counts()).toEqual([0, 0, 0, 0]);
  });

  it('emit confirms a lesson with "model:changed"', () => {
    const heard: unknown[] = [];
    const handler = (payload: unknown) => heard.push(payload);
    $bus.on('model:changed', handler);
    const payload = { title: 'x' };
    // Constructed but not mounted, so it never joins the bus; that is why the counts are zero once
    // the test's own handler is removed.
    new Listener({ log: [], label: '' }).emit(payload);
    $bus.removeListener('model:changed', handler);
    expect(heard).toEqual([payload]);
    expect(counts()).toEqual([0, 0, 0, 0]);
  });
});
