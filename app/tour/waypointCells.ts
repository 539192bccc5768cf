/** Point on the ground plane (y is not read). */
export interface GroundPoint {
  readonly x: number;
  readonly z: number;
}

/**
 * The 1 x 1 ground cells of a tour's waypoints: a point reaches a waypoint while its x and z, each
 * floored, equal the waypoint's floored x and z. Of two waypoints in one cell the lower index wins.
 */
export class WaypointCells {
  private readonly cells: Int32Array;

  constructor(points: readonly GroundPoint[]) {
    this.cells = new Int32Array(points.length * 2);
    points.forEach((p, i) => {
      this.cells[i * 2] = Math.floor(p.x);
      this.cells[i * 2 + 1] = Math.floor(p.z);
    });
  }

  /** Index of the first waypoint whose cell holds the point, or -1. */
  indexOf(point: GroundPoint): number {
    const cx = Math.floor(point.x);
    const cz = Math.floor(point.z);
    const cells = this.cells;
    for (let i = 0; i < cells.length; i += 2) {
      if (cells[i] === cx && cells[i + 1] === cz) return i / 2;
    }
    return -1;
  }
}
