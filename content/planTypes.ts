/**
 * Plan records of the generated scenes: where walls, buildings, equipment,
 * pipe components and screens stand. The scene records (stops, tour paths)
 * and these plans describe one world; the scene models are generated from the
 * plans, so that every stand point, label and tour waypoint of the records
 * meets the geometry it was laid out for.
 *
 * Coordinates are scene units, y up. A ground point is [x, z].
 */
import type { Vec3Tuple } from './types';

/** x and z of a point on the ground plane. */
export type GroundPoint = readonly [number, number];

/** An axis-aligned box. */
export interface PlanBox {
  readonly min: Vec3Tuple;
  readonly max: Vec3Tuple;
}

/** A named solid box: part of the wall collider as well as of the visible model. */
export interface PlanSolid extends PlanBox {
  readonly name: string;
}

/** A straight wall from `from` to `to`, standing on the floor. */
export interface PlanWall {
  readonly from: GroundPoint;
  readonly to: GroundPoint;
}

/** A floor rectangle and the name of its mesh (the walking control's touch key). */
export interface PlanFloor {
  readonly mesh: string;
  readonly min: GroundPoint;
  readonly max: GroundPoint;
}

/** A pipe through the given points (straight between them). */
export interface PlanPipeRun {
  readonly points: readonly Vec3Tuple[];
  readonly diameter: number;
}

/** A pipe component of a course-1 lesson stop. */
export interface PlanComponent {
  /** Component id of the stop and its lesson. */
  readonly id: string;
  readonly title: string;
  /** Centre of the component. */
  readonly position: Vec3Tuple;
  /** Direction of the pipe through the component (unit vector). */
  readonly axis: Vec3Tuple;
  /** Where the stop's label stands (the stop's `target`). */
  readonly label: Vec3Tuple;
  /** Where the walker stands to see it (the stop's `lookAt`, x and z). */
  readonly stand: GroundPoint;
}

/** One piping area of the plant. */
export interface PlanArea {
  /** Area key and node name of the area model. */
  readonly key: string;
  /** Name of the invisible marker box mesh, held by the ground model. */
  readonly marker: string;
  /** The marker box: the area's volume. */
  readonly box: PlanBox;
  /** Solid equipment and pipe racks of the area (collider boxes; components sit at their faces). */
  readonly equipment: readonly PlanSolid[];
  readonly pipeRuns: readonly PlanPipeRun[];
  readonly components: readonly PlanComponent[];
}

/** The course-1 plant site. */
export interface SitePlan {
  readonly floor: PlanFloor;
  /** Eye height of the walker (stature 1.75 x ratio). */
  readonly eyeHeight: number;
  /** Least distance the walker keeps from any wall or solid. */
  readonly wallDistance: number;
  readonly wallHeight: number;
  readonly wallThickness: number;
  /** The fence and the forecourt walls; the fence leaves the gate open. */
  readonly walls: readonly PlanWall[];
  /** The gate model: its centre on the fence line, the opening's width, the direction in which it is passed. */
  readonly gate: { readonly model: string; readonly center: GroundPoint; readonly width: number; readonly inward: GroundPoint };
  /** Footprints and heights of the building models, each named after its model. */
  readonly buildings: readonly PlanSolid[];
  /** Paved roads (visual only). */
  readonly roads: readonly { readonly min: GroundPoint; readonly max: GroundPoint }[];
  readonly areas: readonly PlanArea[];
}

/** A screen of the case hall: one mesh, named exactly after its stop. */
export interface HallScreen {
  readonly name: string;
  /** Title of the case it carries. */
  readonly title: string;
  readonly kind: 'video' | 'written';
  /** Centre of the screen face (the stop's `target`). */
  readonly center: Vec3Tuple;
  /** Direction the screen faces, on the ground plane. */
  readonly normal: GroundPoint;
  readonly width: number;
  readonly height: number;
}

/** The course-4 case hall. */
export interface HallPlan {
  readonly floor: PlanFloor;
  readonly eyeHeight: number;
  readonly wallDistance: number;
  readonly wallHeight: number;
  readonly wallThickness: number;
  /** Outer walls of the hall. */
  readonly walls: readonly PlanWall[];
  /** Free-standing solids (the central display island). */
  readonly obstacles: readonly PlanSolid[];
  readonly screens: readonly HallScreen[];
}
