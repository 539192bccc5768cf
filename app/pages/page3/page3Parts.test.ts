// @vitest-environment jsdom
import { Box3, Vector3 } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the other statements, so the state their factories close over
 * has to be created in `vi.hoisted` to exist in time.
 */
const { shell, players } = vi.hoisted(() => ({
  shell: { commands: [] as string[], release: undefined as undefined | (() => void) },
  players: [] as Array<{ src: string; disposed: boolean; id?: string }>,
}));

vi.mock('../../shell/bridge', () => ({
  sendShellCommand: (command: string) => {
    shell.commands.push(command);
    // The promise stays pending until a test calls `shell.release`. Its executor runs
    // synchronously, so `release` is already set when `sendShellCommand` returns.
    return { queued: true, sent: new Promise<void>((resolve) => (shell.release = resolve)) };
  },
}));
vi.mock('../../players/AudioPlayer', () => ({
  AudioPlayer: class {
    disposed = false;
    constructor(public src: string) {
      // Throws before the push, so a player that could not be made never shows up in `players`.
      if (src.includes('broken')) throw new Error('no audio');
      players.push(this);
    }
    dispose() {
      this.disposed = true;
    }
  },
}));

const { ZoneSound, zoneAt } = await import('./audioZones');
const { goToSubScene, subSceneAddress } = await import('./portals');
const { subSceneOf } = await import('./Page3');

/**
 * All boxes share y 0 to 3 and z 0 to 5, so the test points, at y 1.4 and z 1, are told apart by x
 * alone.
 */
const box = (x0: number, x1: number) => new Box3(new Vector3(x0, 0, 0), new Vector3(x1, 3, 5));

// The arrays are emptied in place because the mocks keep writing to these same objects.
beforeEach(() => {
  players.length = 0;
  shell.commands.length = 0;
});

describe('course-3 sub-scene of the address', () => {
  it.each([
    ['?page=page3&child=xcjc', 'xcjc'],
    ['?page=page3&child=jcqkcl', 'jcqkcl'],
    ['?page=page3', 'axjzb'],
    ['?page=page3&child=nosuch', 'axjzb'],
    ['?child=__proto__', 'axjzb'],
    ['?child=toString', 'axjzb'],
  ])('%s gives %s', (search, key) => {
    // The last two rows use names that every plain object inherits; they must end at the default
    // like any unknown key.
    expect(subSceneOf(search).key).toBe(key);
  });
});

describe('portals', () => {
  it('asks the shell for its loading screen and reloads to the next room only once the command has left', async () => {
    const navigate = vi.fn();
    const going = goToSubScene('xcjc', navigate);
    // No await is needed yet: `goToSubScene` runs synchronously up to its own await, so the
    // command is already recorded.
    expect(shell.commands).toEqual(['showLoading']);
    // One microtask turn is enough for a navigation that did not wait for the pending promise to
    // show itself.
    await Promise.resolve();
    expect(navigate).not.toHaveBeenCalled();
    shell.release!();
    await going;
    expect(navigate).toHaveBeenCalledWith(subSceneAddress('xcjc'));
    // Passing a location keeps the expected address independent of the one jsdom starts with.
    expect(subSceneAddress('jcqkcl', { origin: 'https://a.example', pathname: '/app/' })).toBe('https://a.example/app/?page=page3&child=jcqkcl');
  });
});

describe('zone sound', () => {
  const zones = [
    { name: 'a', music: './audios/xcaj/a.mp3', box: box(0, 4) },
    { name: 'b', music: './audios/xcaj/b.mp3', box: box(2, 8) },
    { name: 'c', music: './audios/broken.mp3', box: box(10, 12) },
  ];

  it('takes the first zone of the table where two overlap', () => {
    // x = 3 lies in both a (0 to 4) and b (2 to 8), so table order decides; x = 9 falls in the gap
    // between b and c.
    expect(zoneAt(zones, { x: 3, y: 1.4, z: 1 })?.name).toBe('a');
    expect(zoneAt(zones, { x: 6, y: 1.4, z: 1 })?.name).toBe('b');
    expect(zoneAt(zones, { x: 9, y: 1.4, z: 1 })).toBeUndefined();
  });

  it('speaks once on entering, not again after being stopped in the same zone, again in the next one', () => {
    const sound = new ZoneSound();
    expect(sound.enter(zones[0])?.name).toBe('a');
    expect(sound.enter(zones[0])).toBeUndefined();
    expect(players.map((p) => p.src)).toEqual(['./audios/xcaj/a.mp3']);
    sound.stop();
    expect(players[0].disposed).toBe(true);
    // `stop` drops the player but leaves `areaName` at "a", so `enter` returns before it reaches
    // `play`.
    expect(sound.enter(zones[0])).toBeUndefined();
    expect(sound.enter(zones[1])?.name).toBe('b');
    expect(players.map((p) => p.src)).toEqual(['./audios/xcaj/a.mp3', './audios/xcaj/b.mp3']);
    expect(sound.playing).toBe('b');
  });

  it('keeps a sound that already plays under its id, and goes on without a player it cannot make', () => {
    const sound = new ZoneSound();
    expect(sound.play('./x.mp3')).toBe(true);
    // Refused although the address differs: both calls lack a name, so both get the id "global",
    // and `play` compares ids, not addresses.
    expect(sound.play('./y.mp3')).toBe(false);
    expect(sound.playing).toBe('global');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The zone is returned even though its player throws, because `enter` ignores the result of
    // `play`. The global sound was stopped before the attempt, hence its disposal below.
    expect(sound.enter(zones[2])?.name).toBe('c');
    expect(log).toHaveBeenCalled();
    expect(sound.playing).toBeUndefined();
    expect(players[0].disposed).toBe(true);
    log.mockRestore();
  });
});
