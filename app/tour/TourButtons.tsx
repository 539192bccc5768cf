import { ButtonGroup, type ButtonGroupClick } from '../ui/ButtonGroup';
import './tourButtons.css';

/** Labels of the tour button group: walking by hand, the automatic tour. */
export const TOUR_LABELS: readonly string[] = Object.freeze(['手动漫游', '自动漫游']);

export interface TourButtonsProps {
  /** The selection goes back to "手动漫游" when this turns true (the end of a tour). */
  reset: boolean;
  onClick: ButtonGroupClick;
}

/**
 * The switch between walking by hand and the automatic tour of courses 2, 3 and 4. It starts on
 * "手动漫游" (acted on at mount) and stays usable over an open lesson, whose panel ends above it.
 */
export function TourButtons({ reset, onClick }: TourButtonsProps) {
  return <ButtonGroup className="tourButtons" data={TOUR_LABELS} init={0} active reset={reset} onClick={onClick} />;
}
