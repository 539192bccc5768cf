// What the app's pages offer the browser tests on `window`: the program's own globals, typed as a
// started page has them (the tests read them only after waiting for start-up, or for the scene host
// to mount), in the test files and inside `page.evaluate` callbacks alike. The app declares the same
// names for itself in app/globals.ts as they may be at any time (absent before start-up or between
// pages); these members narrow them.
import type { EventBus, FirstControl, LumoraViewer, ViewerControl } from '../../viewer/index';
import type { Stage } from '../../app/stage/Stage';

/** A sound howler holds, as its internal list has it. */
export interface HeldSound {
  state(): 'unloaded' | 'loading' | 'loaded';
  _src: string | string[];
}

/** Members a viewer of the app makes in its constructor and releases only in `dispose`. */
type MadeMembers = 'renderer' | 'camera' | 'scene' | 'mainGroup' | 'event' | 'control';

/** A viewer of the app between its construction and its `dispose`, its control of the kind `C`. */
export type LiveViewer<C extends ViewerControl = ViewerControl> = LumoraViewer & {
  readonly [K in Exclude<MadeMembers, 'control'>]: NonNullable<LumoraViewer[K]>;
} & { readonly control: C };

/**
 * The scene host while it is mounted: its viewer is there from the mount until the unmount, walking
 * (the course-1 orbit views are read through `OrbitControl` where a test switches to them).
 */
export type MountedStage = Stage & { model: LiveViewer<FirstControl> };

declare global {
  interface Window {
    /** The scene host of a course page. */
    app: MountedStage;
    /** The viewer that draws now: the scene's, or the lesson overlay's own part viewer while one is shown. */
    model: LiveViewer;
    /** The app bus, published at start-up (untyped here: the tests also send names the app does not know). */
    $bus: EventBus;
    /** The callback the native shell calls with the text of a QR scan. */
    onQRCodeReturn: NonNullable<typeof globalThis.onQRCodeReturn>;
    /** The shell's page hook. */
    getJumpPage: NonNullable<typeof globalThis.getJumpPage>;
    /** The sound library's global, with its internal list of the sounds it holds (absent before the first sound). */
    Howler?: { _howls?: HeldSound[] };
  }
}

export {};
