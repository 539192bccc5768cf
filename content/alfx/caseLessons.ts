/**
 * Lesson table of course 4, the hall of accident cases: one chapter of fifteen
 * cases, eight videos (played by the course page's video player) and seven
 * written case studies (shown with narration by the lesson overlay). Each
 * joins the screen of the case hall that carries the same title.
 */
import { deepFreeze } from '../freeze';
import type { LessonChapter } from '../types';
import { CASE_TEXTS, CASE_TITLES, VIDEO_CASE_TEXT } from './caseTexts';

export const caseLessons: readonly LessonChapter[] = deepFreeze([
  {
    id: '1',
    title: '安全事故',
    children: [
      { title: CASE_TITLES[1], videoUrl: './videos/8.mp4', description: VIDEO_CASE_TEXT, key: 'video:change' },
      { title: CASE_TITLES[2], videoUrl: './videos/4.mp4', description: VIDEO_CASE_TEXT, key: 'video:change' },
      { title: CASE_TITLES[3], videoUrl: './videos/2.mp4', description: VIDEO_CASE_TEXT, key: 'video:change' },
      { title: CASE_TITLES[4], videoUrl: './videos/6.mp4', description: VIDEO_CASE_TEXT, key: 'video:change' },
      { title: CASE_TITLES[5], videoUrl: './videos/3.mp4', description: VIDEO_CASE_TEXT, key: 'video:change' },
      { title: CASE_TITLES[6], description: CASE_TEXTS[6], key: 'model:change', audioUrl: './audios/alfx/1-0.mp3' },
      { title: CASE_TITLES[7], description: CASE_TEXTS[7], key: 'model:change', audioUrl: './audios/alfx/1-1.mp3' },
      { title: CASE_TITLES[8], description: CASE_TEXTS[8], key: 'model:change', audioUrl: './audios/alfx/1-2.mp3' },
      { title: CASE_TITLES[9], videoUrl: './videos/5.mp4', description: VIDEO_CASE_TEXT, key: 'video:change' },
      { title: CASE_TITLES[10], description: CASE_TEXTS[10], key: 'model:change', audioUrl: './audios/alfx/1-3.mp3' },
      { title: CASE_TITLES[11], description: CASE_TEXTS[11], key: 'model:change', audioUrl: './audios/alfx/1-4.mp3' },
      { title: CASE_TITLES[12], videoUrl: './videos/7.mp4', description: VIDEO_CASE_TEXT, key: 'video:change' },
      { title: CASE_TITLES[13], description: CASE_TEXTS[13], key: 'model:change', audioUrl: './audios/alfx/1-5.mp3' },
      { title: CASE_TITLES[14], description: CASE_TEXTS[14], key: 'model:change', audioUrl: './audios/alfx/1-6.mp3' },
      { title: CASE_TITLES[15], videoUrl: './videos/1.mp4', description: VIDEO_CASE_TEXT, key: 'video:change' },
    ],
  },
]);
