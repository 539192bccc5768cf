import { resolveResource } from './resources';

/** Pictures beside the lesson menu's tour toggle, resolved once at start-up. */
export interface TourPictures {
  /** Shown while touring by hand. */
  manual: string;
  /** Shown while the automatic tour runs. */
  auto: string;
}

const MANUAL_TOUR_PICTURE = './images/handRomingBtn.png';
const AUTO_TOUR_PICTURE = './images/autoRoamingBtn.gif';

let pictures: TourPictures | null = null;

/** Resolves the two pictures (start-up does this once, after the shell has set its folder). */
export function resolveTourPictures(): TourPictures {
  pictures = Object.freeze({ manual: resolveResource(MANUAL_TOUR_PICTURE), auto: resolveResource(AUTO_TOUR_PICTURE) });
  return pictures;
}

/** The pictures resolved at start-up (resolved now when start-up has not run, as in a unit test). */
export function tourPictures(): TourPictures {
  return pictures ?? resolveTourPictures();
}
