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

/** What every walled scene plan holds: its floor, the walker's eye height and clearance, and its walls. */
export interface WalledPlan {
  readonly floor: PlanFloor;
  /** Eye height of the walker (stature 1.75 x ratio). */
  readonly eyeHeight: number;
  /** Least distance the walker keeps from any wall or solid. */
  readonly wallDistance: number;
  readonly wallHeight: number;
  readonly wallThickness: number;
  readonly walls: readonly PlanWall[];
}

/** The course-1 plant site. */
export interface SitePlan extends WalledPlan {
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
export interface HallPlan extends WalledPlan {
  /** Outer walls of the hall. */
  readonly walls: readonly PlanWall[];
  /** Free-standing solids (the central display island). */
  readonly obstacles: readonly PlanSolid[];
  readonly screens: readonly HallScreen[];
}

/** A named object of an inspection room: a lesson item or a scene fixture, one mesh (or an empty node of meshes). */
export interface RoomObject {
  /** Node and mesh name, as the records and the course page look it up. */
  readonly name: string;
  /** File stem of the model that holds it. */
  readonly host: string;
  /** What it looks like; the generator draws each kind its own way. */
  readonly kind: RoomObjectKind;
  /** Centre of its box. */
  readonly center: Vec3Tuple;
  /** Size of its box along x, y and z (a flat object is thin along its facing axis). */
  readonly size: Vec3Tuple;
  /** Lesson title it carries (items) or the text it shows (boards). */
  readonly title?: string;
}

export type RoomObjectKind =
  | 'book'
  | 'binder'
  | 'form'
  | 'board'
  | 'screen'
  | 'vessel'
  | 'gauge'
  | 'valve'
  | 'plate'
  | 'equipment'
  | 'portal'
  | 'hidden';

/** A character of an inspection room, authored at the origin facing +z with its feet at y = 0. */
export interface RoomCharacter {
  /** File stem of the character model (its node name at run time). */
  readonly model: string;
  /** Name of the invisible box that stands for it in picking and walking. */
  readonly collider: string;
  /** Where the scene record places it (x, z) and its turn about +y. */
  readonly position: GroundPoint;
  /** Turn about +y that the scene record gives it (0 when it gives none). */
  readonly turn: number;
  /**
   * Yaw of the figure's front as authored: it faces (sin front, cos front) on
   * the ground plane, and (sin(front + turn), cos(front + turn)) in the room.
   */
  readonly front: number;
  readonly scale: number;
  /** Height of the figure in its own units. */
  readonly height: number;
  /** Size of its collider box in its own units (centred on x and z, standing on y = 0); it encloses the figure. */
  readonly colliderSize: Vec3Tuple;
  /** Clips it holds, in order (clip 0 acts out its lesson). */
  readonly clips: readonly string[];
}

/** A zone box of a room: its audio plays once when the walker enters it. */
export interface RoomZone extends PlanBox {
  readonly name: string;
}

/** One inspection sub-scene: a walled room with furniture, lesson objects, characters and audio zones. */
export interface InspectionRoomPlan extends WalledPlan {
  /** Sub-scene key (the `child=` value). */
  readonly key: 'axjzb' | 'xcjc' | 'jcqkcl';
  /** Asset folder under models/xcaj/ ("jcqzb" for axjzb). */
  readonly folder: string;
  /** Outer walls (the room outline) and inner partitions. */
  readonly walls: readonly PlanWall[];
  /** Furniture and equipment that stop the walker; each is drawn by the model it names in `host`. */
  readonly solids: readonly (PlanSolid & { readonly host: string })[];
  readonly objects: readonly RoomObject[];
  readonly characters: readonly RoomCharacter[];
  readonly zones: readonly RoomZone[];
}

/** The three rooms of the on-site inspection course, in the order of the visit. */
export interface InspectionPlan {
  readonly axjzb: InspectionRoomPlan;
  readonly xcjc: InspectionRoomPlan;
  readonly jcqkcl: InspectionRoomPlan;
}

/** A display panel of the course-2 office: one flat mesh named exactly after its stop item. */
export interface OfficePanel {
  /** Stop item name, and the name of the panel's mesh. */
  readonly name: string;
  /** Lesson title the panel shows. */
  readonly title: string;
  /** Waypoint `index` of the stop that carries the panel's lesson. */
  readonly stop: number;
  /** Centre of the panel face. */
  readonly center: Vec3Tuple;
  /** Direction the panel faces, on the ground plane. */
  readonly normal: GroundPoint;
  readonly width: number;
  readonly height: number;
}

/** A board of panels hanging on a wall (or a pillar), one board per tour stop. */
export interface OfficeBoard {
  /** Waypoint `index` of its stop. */
  readonly stop: number;
  /** Heading printed above the panels. */
  readonly heading: string;
  /** Centre of the board face: the stop's `target`. */
  readonly center: Vec3Tuple;
  readonly normal: GroundPoint;
  readonly width: number;
  readonly height: number;
}

/** The course-2 office. */
export interface OfficePlan extends WalledPlan {
  /** The four outer walls (centre lines). */
  readonly walls: readonly PlanWall[];
  /** Solids the walker cannot pass (pillar, archive cabinets, desks): part of the wall collider. */
  readonly obstacles: readonly PlanSolid[];
  /** The archive cabinets (their own model), also listed among the obstacles. */
  readonly cabinets: readonly PlanSolid[];
  readonly boards: readonly OfficeBoard[];
  readonly panels: readonly OfficePanel[];
  /** The entrance door on the south wall (visual only): centre on the wall line and width. */
  readonly door: { readonly center: GroundPoint; readonly width: number; readonly height: number };
}
