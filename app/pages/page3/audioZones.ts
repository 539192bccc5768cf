import type { Box3 } from 'three';
import { boxOfObjects, type LumoraViewer } from '../../../viewer';
import type { AudioArea } from '../../../content';
import { AudioPlayer } from '../../players/AudioPlayer';
import { resolveResource } from '../../shell/resources';

/** Id of a sound started without a zone. */
export const GLOBAL_SOUND = 'global';

/** One audio zone: its name, sound and box, the box taken from the scene's zone mesh. */
export interface ZoneBox {
  name: string;
  music: string;
  box: Box3;
}

/** Takes the box of each zone mesh and removes the mesh from the scene, in table order. */
export function takeZoneBoxes(viewer: LumoraViewer, areas: readonly AudioArea[]): ZoneBox[] {
  const out: ZoneBox[] = [];
  for (const area of areas) {
    const mesh = viewer.query(area.name)[0];
    if (!mesh) continue;
    const box = boxOfObjects(mesh);
    viewer.remove(mesh);
    if (box) out.push({ name: area.name, music: area.music, box });
  }
  return out;
}

/** The first zone, in table order, whose box holds the point. */
export function zoneAt(zones: readonly ZoneBox[], point: { x: number; y: number; z: number }): ZoneBox | undefined {
  // runs every frame: a plain loop, no closure
  for (let i = 0; i < zones.length; i++) if (zones[i].box.containsPoint(point as never)) return zones[i];
  return undefined;
}

/**
 * The zone sound of course page 3: one player at a time, tagged with its zone (or "global"). A zone
 * starts its sound when the walker enters it, once: the same zone does not start it again until the
 * walker has been in another one.
 */
export class ZoneSound {
  /** The zone whose sound was started last. */
  areaName = '';
  private player: (AudioPlayer & { id?: string }) | undefined;
  private creating = false;

  /** Plays `url` under the id `name` (or "global"); nothing when that sound already plays. Returns whether it started. */
  play(url: string, name?: string, loop = false): boolean {
    const id = name || GLOBAL_SOUND;
    if (this.creating || this.player?.id === id) return false;
    this.stop();
    this.creating = true;
    try {
      const player: AudioPlayer & { id?: string } = new AudioPlayer(resolveResource(url), { loop });
      player.id = id;
      this.player = player;
      return true;
    } catch (error) {
      console.log(error);
      this.player = undefined;
      return false;
    } finally {
      this.creating = false;
    }
  }

  /** The zone the walker is in, if its sound is not the last one started: starts it and returns the zone. */
  enter(zone: ZoneBox | undefined): ZoneBox | undefined {
    if (!zone || zone.name === this.areaName) return undefined;
    this.areaName = zone.name;
    this.play(zone.music, zone.name);
    return zone;
  }

  /** Stops and drops the current sound. */
  stop(): void {
    const player = this.player;
    this.player = undefined;
    try {
      player?.dispose();
    } catch (error) {
      console.log(error);
    }
  }

  get playing(): string | undefined {
    return this.player?.id;
  }
}
