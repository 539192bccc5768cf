import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { CoursePage } from './navigation';

/** Properties the root gives the home page. */
export interface HomePageProps {
  onPageChange: (page: string) => void;
}

// Each screen is its own chunk: the home page fetches none of the engine or the course code.
export const HomePage = lazy(() => import('../pages/home/HomePage').then((m) => ({ default: m.HomePage })));

export const COURSE_SCREENS: Readonly<Record<CoursePage, LazyExoticComponent<ComponentType>>> = Object.freeze({
  page1: lazy(() => import('../pages/page1/Page1').then((m) => ({ default: m.Page1 }))),
  page2: lazy(() => import('../pages/page2/Page2').then((m) => ({ default: m.Page2 }))),
  page3: lazy(() => import('../pages/page3/Page3').then((m) => ({ default: m.Page3 }))),
  page4: lazy(() => import('../pages/page4/Page4').then((m) => ({ default: m.Page4 }))),
});
