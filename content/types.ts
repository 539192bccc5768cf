/**
 * Record types of the course content: scene configurations (start pose,
 * walking settings, models, tour path and stops) and lesson tables (chapters
 * of entries with text, narration, models and exploded-view settings).
 *
 * Every record is plain data. The tables built from these types are frozen;
 * readers that need to add fields (lesson buttons, tour payloads) copy first.
 */

/** A point written [x, y, z], or a view written [radius, phi, theta]. */
export type Vec3Tuple = readonly [number, number, number];

/** A point written {x, y, z}. */
export interface Point3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/**
 * A view. `radius` is 1 in every record and read by nobody; `phi` is the pitch
 * (0 level, negative looks down), `theta` the yaw about +Y, not normalised.
 */
export interface LookAngles {
  readonly radius: number;
  readonly phi: number;
  readonly theta: number;
}

/** The animation player that an `onAfterCurrentPlay` hook receives. */
export interface ClipPlayer {
  stop(): void;
}

/** Options of a model's animation player, as far as the scene records set them. */
export interface ModelAnimationOptions {
  readonly autoplay?: boolean;
  readonly onAfterCurrentPlay?: (player: ClipPlayer) => void;
}

/**
 * One model to load. Without `name` the model's root node is named after the
 * file stem of `url` (text after the last "/" up to the first ".").
 */
export interface ModelEntry {
  readonly url: string;
  readonly name?: string;
  readonly position?: Vec3Tuple | Point3;
  readonly rotation?: Vec3Tuple;
  readonly scale?: Vec3Tuple | number;
  readonly animationOptions?: ModelAnimationOptions;
}

/** An audio zone: a box mesh of the scene and the audio played on entering it. */
export interface AudioArea {
  readonly name: string;
  readonly music: string;
}

/** A character or object of a course-3 sub-scene. */
export interface PersonModel extends ModelEntry {
  readonly position?: Vec3Tuple;
  readonly rotation?: Vec3Tuple;
  readonly scale?: Vec3Tuple;
}

/**
 * Options handed unchanged to the first-person walking control, plus the
 * course-3 fields (`walkEndTarget`, `walkEndSpherical`, `chaFaAudioArea`) that
 * only the course-3 page and tour read.
 */
export interface FirstControlConfig {
  /** Start eye point [x, y, z]. */
  readonly target: Vec3Tuple;
  /** Start view [radius, phi (pitch), theta (yaw)]. */
  readonly spherical: Vec3Tuple;
  /** Floor meshes on which a tap walks. */
  readonly touchMeshKeys: readonly string[];
  /** Meshes that stop walking; "collider_c" comes first. */
  readonly collisionMeshKeys: string | readonly string[];
  readonly touchRadius: number;
  readonly enablePhysics: boolean;
  /** Eye height = stature x ratio; its presence makes the control first-person. */
  readonly ratio: number;
  readonly wallDistance: number;
  readonly walkSpeed: number;
  readonly walkEndTarget?: Vec3Tuple;
  readonly walkEndSpherical?: Vec3Tuple;
  readonly chaFaAudioArea?: readonly AudioArea[];
}

/** Fields every tour stop has. */
export interface StopPlace {
  /** Waypoint (position in `roam`) at which the tour stops here. */
  readonly index: number;
  /** Fraction of the tour's running time to seek to when a lesson of the stop is requested during a tour. */
  readonly progress: number;
  /** Position of the object (course 1: where its label stands). */
  readonly target: Point3;
  /** Stand point; its x and z become the walker's position on a request. */
  readonly lookAt: Point3;
  /** View turned to when the stop's lesson opens. */
  readonly look: LookAngles;
}

/** Course-1 stop: one pipe component, joined to its lesson by component id. */
export interface ComponentStop extends StopPlace {
  /** Two-digit component id of the lesson. */
  readonly id: string;
  /** Label text, equal to the lesson's title. */
  readonly title: string;
}

/** One lesson at an item stop (courses 2 and 3). */
export interface StopItem {
  /** Mesh name, or the start of mesh names, that opens the lesson when tapped. */
  readonly name: string;
  /** Join key: the `title` of one entry of the course's lesson table. */
  readonly title: string;
}

/** Course-2 and course-3 stop: one or more lessons. */
export interface ItemStop extends StopPlace {
  readonly children: readonly StopItem[];
}

/** Course-4 stop: one screen mesh, joined to its lesson by title. */
export interface NamedStop extends StopPlace {
  /** Exact name of the screen mesh. */
  readonly name: string;
  readonly title: string;
}

export type SceneStop = ComponentStop | ItemStop | NamedStop;

/** One piping area of course 1. */
export interface SceneArea {
  readonly url: string;
  /** Where the area's loading placeholder and its tip label stand. */
  readonly target: Point3;
  /** View of the area's jump button. */
  readonly look: LookAngles;
  /** Stand point of the jump (x and z). */
  readonly lookAt: Point3;
  /** Equal to the area's key. */
  readonly name: string;
  /** Text of the area's tip label. */
  readonly title: string;
  /** Name of the invisible marker mesh whose bounding box is the area. */
  readonly area: string;
  readonly tags: readonly ComponentStop[];
  readonly music: string;
}

/** One course scene or sub-scene. A field absent from a scene is absent, never empty. */
export interface SceneConfig {
  readonly title: string;
  readonly FIRST_CONTROL: FirstControlConfig;
  readonly main: ModelEntry;
  readonly wall: ModelEntry;
  readonly person?: readonly PersonModel[];
  readonly models: readonly ModelEntry[];
  readonly children?: Readonly<Record<string, SceneArea>>;
  readonly tags?: readonly (ItemStop | NamedStop)[];
  readonly singleModels?: readonly ItemStop[];
  readonly music?: string;
  /** Tour waypoints [x, y, z] in travel order. */
  readonly roam: readonly Vec3Tuple[];
}

/** Exploded-view settings of a lesson's part model. */
export interface ExplodeOptions {
  /** Offer the exploded view beside auto-rotation. */
  readonly enable: boolean;
  /** Distance, in the part model's units, by which each mesh moves out. */
  readonly intensity: number;
  /** Positions in the collected mesh list of meshes that stay in place. */
  readonly notTransfromIdx?: readonly number[];
}

/** Lesson-bus event names under which lessons are requested. */
export type LessonKey = 'model:change' | 'video:change';

/** One lesson. The tables store fields in varying order; the order means nothing. */
export interface LessonEntry {
  /** Menu label; unique across all tables; join key of courses 2 to 4. */
  readonly title: string;
  /** HTML fragment: one `h1`, then paragraphs (and, in some tables, pictures and a button). */
  readonly description: string;
  readonly key: LessonKey;
  /** Narration, played once when the lesson opens. */
  readonly audioUrl?: string;
  /** Part model; in course 1 it also carries the component id. */
  readonly modelUrl?: string;
  /** Document of the more-content button; empty means none. */
  readonly link?: string;
  readonly videoUrl?: string;
  readonly bongOpt?: Partial<ExplodeOptions>;
  /** Pose of the part viewer's orbit camera: [radius, polar angle phi, azimuth theta]. */
  readonly controlSpherical?: Vec3Tuple;
  /** Course 3: collider mesh of the character that acts out the lesson. */
  readonly name?: string;
  /** Course 3: keep the course scene rendering while the lesson is open. */
  readonly modelAnimate?: boolean;
}

/** One section of a lesson menu. */
export interface LessonChapter {
  /** Chapter number "1", "2", ... in table order; first number of the narration file names. */
  readonly id: string;
  readonly title: string;
  readonly children: readonly LessonEntry[];
}

/**
 * What a course page builds from a stop (and its item) and the joined lesson
 * entry: the stop's fields, then the page's own (`name`, item `title`), then
 * the entry's. It is the payload of lessons opened from the scene or a tour,
 * and a fresh, writable record.
 */
export interface LessonButton {
  id?: string;
  name?: string;
  title?: string;
  index?: number;
  progress?: number;
  target?: Point3;
  lookAt?: Point3;
  look?: LookAngles;
  children?: readonly StopItem[];
  description?: string;
  key?: LessonKey;
  audioUrl?: string;
  modelUrl?: string;
  link?: string;
  videoUrl?: string;
  bongOpt?: Partial<ExplodeOptions>;
  controlSpherical?: Vec3Tuple;
  modelAnimate?: boolean;
  /** Set on the copy a guided tour opens: the end of the narration closes the lesson. */
  isRoam?: boolean;
}

/** Keys of the three course-1 piping areas, in stored order. */
export type PlantAreaKey = 'gongyi' | 'zhileng' | 'dongli';

/** The course-1 scene: areas, background music, no stop list of its own. */
export interface PlantSceneConfig extends SceneConfig {
  readonly children: Readonly<Record<PlantAreaKey, SceneArea>>;
  readonly music: string;
}

/** The course-4 scene: named stops, no music. */
export interface CaseSceneConfig extends SceneConfig {
  readonly tags: readonly NamedStop[];
}

/** The course-2 scene: item stops carrying every lesson, background music, no ground model. */
export interface SupervisionSceneConfig extends SceneConfig {
  readonly tags: readonly ItemStop[];
  readonly music: string;
}

/**
 * A document behind a lesson's more-content button: the file name its link
 * encodes, the heading it is typeset under, and its paragraphs of plain text.
 * The documents lie on the remote resource host, not in the package.
 */
export interface LessonDocument {
  /** File name without ".pdf", as it stands (unencoded) in the link. */
  readonly name: string;
  readonly title: string;
  readonly paragraphs: readonly string[];
}
