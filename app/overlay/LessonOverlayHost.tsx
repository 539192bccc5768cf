import { lazy, Suspense, useEffect, useState } from 'react';
import { $bus, BUS_EVENTS } from '../bus';

// The overlay's code (text sanitiser, sound engine) is fetched when it is first needed: with the first
// lesson, or while a course page loads (its first "progress"), so that the home page stays light.
const loadOverlay = () => import('./LessonOverlay');
const LessonOverlay = lazy(() => loadOverlay().then((m) => ({ default: m.LessonOverlay })));

/** What arrived on "model:changed" while the overlay was not there yet; the overlay takes it at mount. */
let pending: unknown = null;
let overlayMounted = false;

/** The last lesson payload that came before the overlay mounted (once), and marks the overlay as there. */
export function claimPendingLesson(): unknown {
  overlayMounted = true;
  const payload = pending;
  pending = null;
  return payload;
}

/** The overlay has gone (only when the document unloads, or in tests). */
export function releaseOverlayClaim(): void {
  overlayMounted = false;
}

const hasDescription = (payload: unknown): boolean => !!(payload as { description?: unknown } | null)?.description;

/**
 * Mounts the lesson overlay from the first lesson on and keeps it mounted. A lesson that arrives while
 * the overlay's code is still on its way is kept and shown as soon as the overlay mounts.
 */
export function LessonOverlayHost() {
  const [wanted, setWanted] = useState(false);

  useEffect(() => {
    const onLesson = (payload: unknown): void => {
      if (overlayMounted) return;
      pending = hasDescription(payload) ? payload : null;
      if (pending) setWanted(true);
    };
    const onProgress = (): void => {
      void loadOverlay();
      $bus.removeListener(BUS_EVENTS.PROGRESS, onProgress);
    };
    $bus.on(BUS_EVENTS.MODEL_CHANGED, onLesson);
    $bus.on(BUS_EVENTS.PROGRESS, onProgress);
    return () => {
      $bus.removeListener(BUS_EVENTS.MODEL_CHANGED, onLesson);
      $bus.removeListener(BUS_EVENTS.PROGRESS, onProgress);
    };
  }, []);

  return wanted ? (
    <Suspense fallback={null}>
      <LessonOverlay />
    </Suspense>
  ) : null;
}
