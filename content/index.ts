/** Course content: record types, the rules that join lessons to scenes, and the course tables. */
export type * from './types';
export type * from './planTypes';
export { deepFreeze } from './freeze';
export { buildKeyedMap, isWholeNumberKey, keyedMapOrder } from './keyedMap';
export {
  COURSE_FOLDERS,
  buildItemButtons,
  buttonByTitle,
  buttonForTap,
  caseVideoUrl,
  componentIdOf,
  documentLink,
  encodeDocumentName,
  defaultExplodeOptions,
  elementModelUrl,
  equipmentModelUrl,
  lessonsByComponentId,
  lessonsByTitle,
  makeLessonButton,
  mergeExplodeOptions,
  narrationUrl,
} from './lessonRules';
export type { CourseFolder } from './lessonRules';
export { elementLessons } from './tvrl/elementLessons';
export { loadingModel, plantScene } from './tvrl/plantScene';
export { sitePlan } from './tvrl/sitePlan';
export { TVRL_LESSON_TEXTS } from './tvrl/lessonTexts';
export { caseLessons } from './alfx/caseLessons';
export { caseScene } from './alfx/caseScene';
export { hallPlan } from './alfx/hallPlan';
export { CASE_TEXTS, CASE_TITLES, VIDEO_CASE_TEXT } from './alfx/caseTexts';
export { ELEMENT_SEPARATOR, MORE_CONTENT_BUTTON, lessonHtml } from './lessonHtml';
export type { LessonHtmlOptions } from './lessonHtml';
export { inspectionLessons } from './xcaj/inspectionLessons';
export { inspectionScenes } from './xcaj/inspectionScenes';
export type { InspectionSceneKey, InspectionScenes } from './xcaj/inspectionScenes';
export { inspectionPlan } from './xcaj/inspectionPlan';
export { XCAJ_LESSON_TEXTS, SAFETY_LAW_TITLE } from './xcaj/lessonTexts';
export { XCAJ_DOCUMENTS } from './xcaj/documents';
export { supervisionLessons } from './ajgl/supervisionLessons';
export { supervisionScene } from './ajgl/supervisionScene';
export { officePlan } from './ajgl/officePlan';
export { SUPERVISION_DOCUMENTS } from './ajgl/documents';
