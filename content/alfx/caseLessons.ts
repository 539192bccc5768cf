/**
 * Lesson table of course 4, the hall of accident cases: one chapter of fifteen
 * cases, eight videos (played by the course page's video player) and seven
 * written case studies (shown with narration by the lesson overlay). Each
 * joins the screen of the case hall that carries the same title.
 */
import { deepFreeze } from '../freeze';
import { caseVideoUrl, narrationUrl } from '../lessonRules';
import type { LessonChapter } from '../types';
import { CASE_TEXTS, CASE_TITLES, VIDEO_CASE_TEXT } from './caseTexts';

export const caseLessons: readonly LessonChapter[] = deepFreeze([
  {
    id: '1',
    title: '安全事故',
    children: [
      { title: CASE_TITLES[1], videoUrl: caseVideoUrl(8), description: VIDEO_CASE_TEXT, key: 'video:change' },
      { title: CASE_TITLES[2], videoUrl: caseVideoUrl(4), description: VIDEO_CASE_TEXT, key: 'video:change' },
      { title: CASE_TITLES[3], videoUrl: caseVideoUrl(2), description: VIDEO_CASE_TEXT, key: 'video:change' },
      { title: CASE_TITLES[4], videoUrl: caseVideoUrl(6), description: VIDEO_CASE_TEXT, key: 'video:change' },
      { title: CASE_TITLES[5], videoUrl: caseVideoUrl(3), description: VIDEO_CASE_TEXT, key: 'video:change' },
      { title: CASE_TITLES[6], description: CASE_TEXTS[6], key: 'model:change', audioUrl: narrationUrl('alfx', '1', 0) },
      { title: CASE_TITLES[7], description: CASE_TEXTS[7], key: 'model:change', audioUrl: narrationUrl('alfx', '1', 1) },
      { title: CASE_TITLES[8], description: CASE_TEXTS[8], key: 'model:change', audioUrl: narrationUrl('alfx', '1', 2) },
      { title: CASE_TITLES[9], videoUrl: caseVideoUrl(5), description: VIDEO_CASE_TEXT, key: 'video:change' },
      { title: CASE_TITLES[10], description: CASE_TEXTS[10], key: 'model:change', audioUrl: narrationUrl('alfx', '1', 3) },
      { title: CASE_TITLES[11], description: CASE_TEXTS[11], key: 'model:change', audioUrl: narrationUrl('alfx', '1', 4) },
      { title: CASE_TITLES[12], videoUrl: caseVideoUrl(7), description: VIDEO_CASE_TEXT, key: 'video:change' },
      { title: CASE_TITLES[13], description: CASE_TEXTS[13], key: 'model:change', audioUrl: narrationUrl('alfx', '1', 5) },
      { title: CASE_TITLES[14], description: CASE_TEXTS[14], key: 'model:change', audioUrl: narrationUrl('alfx', '1', 6) },
      { title: CASE_TITLES[15], videoUrl: caseVideoUrl(1), description: VIDEO_CASE_TEXT, key: 'video:change' },
    ],
  },
]);
