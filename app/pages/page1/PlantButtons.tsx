import { ButtonGroup, type ButtonGroupClick } from '../../ui/ButtonGroup';

export const MAIN_TABS = Object.freeze(['管道类型', '视图类型', '漫游类型']);
export const JUMP_LABELS = Object.freeze(['动力管道', '工艺管道', '制冷管道']);
export const VIEW_LABELS = Object.freeze(['正视图', '俯视图']);
export const TOUR_LABELS = Object.freeze(['自动漫游', '手动漫游']);

export type PlantAction = 'jump' | 'rotate' | 'roam';

export interface PlantButtonsProps {
  /** Open tab of the main group: -1 none, 0 jumps, 1 views, 2 tours. */
  index: number;
  /** The main group's selection goes back to none. */
  reset: boolean;
  /** The tour group's reset and programmatic click (end of the tour). */
  tourReset: boolean;
  tourClick: number;
  onTab(tab: number): void;
  onAction(kind: PlantAction, i: number): void;
}

/** The course-1 button groups: the main tabs and, under the open tab, jumps, views or tours. */
export function PlantButtons({ index, reset, tourReset, tourClick, onTab, onAction }: PlantButtonsProps) {
  const act =
    (kind: PlantAction): ButtonGroupClick =>
    (selection) =>
      onAction(kind, selection as number);
  return (
    <>
      <ButtonGroup data={MAIN_TABS} x="right" y="bottom" active reset={reset} onClick={(t) => onTab(t as number)} />
      {index === 0 && <ButtonGroup className="plantSubGroup" data={JUMP_LABELS} active onClick={act('jump')} />}
      {index === 1 && <ButtonGroup className="plantSubGroup" data={VIEW_LABELS} init={0} onClick={act('rotate')} />}
      {index === 2 && (
        <ButtonGroup className="plantSubGroup" data={TOUR_LABELS} init={0} active reset={tourReset} needsUpdate={tourClick} onClick={act('roam')} />
      )}
    </>
  );
}
