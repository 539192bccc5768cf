/*
 * Renders course 1 and ties its lifetime to the React component. Mounting loads two label pictures
 * one after the other, builds the course from them and the page address, then clears the loading
 * flag so that the stage appears. Bus events and button presses go to the course, which reads and
 * writes this component's state through a small page object. A plain live flag tells asynchronous
 * work whether the component is still mounted.
 */
import { createRef } from 'react';
import { elementLessons, plantScene, type LessonButton } from '../../../content';
import { TextureRequest } from '../../../viewer';
import { ICON_BASE_CLASS } from '../../menus';
import { MenuBar } from '../../menu/MenuBar';
import { resolveResource } from '../../shell/resources';
import { BusComponent } from '../../stage/BusComponent';
import { Stage } from '../../stage/Stage';
import { Button } from '../../ui/Button';
import { PlantButtons, type PlantAction } from './PlantButtons';
import { PlantCourse, type PlantPage, type PlantPageState } from './PlantCourse';
import { LABEL_PICTURE, TIP_PICTURE } from './plantLabels';
import { mobileQueryValue, tourTimeQuery } from './pageQuery';
import { buildPlantButtons } from './plantLessons';
import './page1.css';

interface Page1State extends PlantPageState {
  /** Nothing is rendered until both label pictures are in and the buttons are built. */
  loading: boolean;
}

const INITIAL_STATE: Readonly<Page1State> = Object.freeze({
  loading: true,
  allLoaded: false,
  index: -1,
  hideMenu: false,
  firstControl: true,
  endPosition: null,
  NURoamBtn: 0,
  buttonGroupReset: false,
});

type Disposable = { dispose?: () => void } | null;

/**
 * Course 1, the piping plant: the scene host, the lesson menu, the orbit view's close button and the
 * button groups. What the course does lives in `PlantCourse`; this component holds its state and layout.
 */
export class Page1 extends BusComponent<object, Page1State> {
  /**
   * A copy, because the initial record is frozen and shared by every instance.
   */
  override state: Page1State = { ...INITIAL_STATE };
  readonly stageWrap = createRef<Stage>();
  readonly menuBarWrap = createRef<MenuBar>();
  course: PlantCourse | undefined;
  /**
   * Kept outside the state so that code resuming after an await reads the current value at once,
   * without waiting for a render.
   */
  live = false;
  private textures: Disposable[] = [];

  override componentDidMount(): void {
    super.componentDidMount();
    this.live = true;
    void this.mount();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    // Goes false before the course is disposed, so an update requested during disposal resolves
    // without calling setState.
    this.live = false;
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.course?.dispose();
    this.course = undefined;
    for (const texture of this.textures) texture?.dispose?.();
    this.textures = [];
  }

  private async mount(): Promise<void> {
    const search = typeof location === 'undefined' ? '' : location.search;
    const tip = await new TextureRequest(resolveResource(TIP_PICTURE));
    // Unmounted during the first download: the picture is not yet in the textures list, so the
    // unmount could not release it and it is released here.
    if (!this.live) return tip?.dispose();
    const label = await new TextureRequest(resolveResource(LABEL_PICTURE));
    this.textures = [tip, label];
    if (!this.live) return label?.dispose();
    // Must be set before loading is cleared: render returns null without a course, and assigning
    // this field causes no render by itself.
    this.course = new PlantCourse(plantScene, this.pageApi, {
      mobile: mobileQueryValue(search),
      buttons: buildPlantButtons(plantScene, elementLessons),
      textures: { tip, label },
      tourTime: tourTimeQuery(search),
    });
    this.setState({ loading: false });
    document.addEventListener('visibilitychange', this.onVisibility);
  }

  /**
   * An arrow field keeps one function identity, which removeEventListener needs in order to find
   * the listener. Hiding the page clears the music; nothing here starts it again when the page
   * returns.
   */
  private readonly onVisibility = (): void => {
    if (document.visibilityState === 'hidden') this.course?.music.clear();
  };

  /** What the course reads and writes of this component. */
  private readonly pageApi: PlantPage = makePageApi(this);

  /**
   * Resolves once React has applied the patch, so callers can chain work that needs the new state.
   * After unmounting it resolves immediately, which means chained work still runs and must cope
   * with a missing course.
   */
  update(patch: Partial<Page1State>): Promise<void> {
    if (!this.live) return Promise.resolve();
    return new Promise((resolve) => this.setState(patch as Page1State, resolve));
  }

  override onBeforeModelChange(request: LessonButton): void {
    void this.course?.onBeforeModelChange(request);
  }

  override onModelChange(payload: LessonButton): void {
    this.course?.onModelChange(payload);
  }

  /**
   * Choosing tab 2 while an end position is set drops that position in the same update as the
   * index, so no render shows the new tab with the old position.
   */
  private readonly onTab = (t: number): void => {
    if (this.state.endPosition && t === 2) void this.update({ endPosition: null, index: t });
    else void this.update({ index: t });
  };

  private readonly onAction = (kind: PlantAction, i: number): void => {
    void this.course?.handleButton(kind, i);
  };

  /**
   * The index is back at -1 before the roam action reaches the course. If the page has unmounted
   * meanwhile, the optional call does nothing.
   */
  private readonly handleClose = (): void => {
    void this.update({ index: -1 }).then(() => this.course?.handleButton('roam', 1));
  };

  override render() {
    const course = this.course;
    const s = this.state;
    if (s.loading || !course) return null;
    // True only with the first control active, the menu shown and neither tab 1 nor tab 2 chosen.
    // The initial state (index -1) gives true; index 1 gives false.
    const resetMain = s.firstControl && !s.hideMenu && s.index !== 1 && s.index !== 2;
    return (
      <div className="marlo-page Page1">
        <Stage ref={this.stageWrap} config={plantScene} prefetch={course.startupModels} onBeforeHideLoading={course.handleBefore} onClick={course.handleClick} onLoadEnd={course.handleInit} />
        {!s.hideMenu && <MenuBar ref={this.menuBarWrap} menuData={elementLessons} />}
        {!s.firstControl && (
          <Button type="danger" className="close_button" onClick={this.handleClose}>
            <i className={`${ICON_BASE_CLASS} icon-searchclose`} aria-label="关闭" />
          </Button>
        )}
        {s.allLoaded && (
          <PlantButtons index={s.index} reset={resetMain} tourReset={s.buttonGroupReset} tourClick={s.NURoamBtn} onTab={this.onTab} onAction={this.onAction} />
        )}
      </div>
    );
  }
}

/**
 * State is a getter because React replaces the state object on updates, so a copy taken once would
 * go stale. The refs are likewise read on each call, since they are filled only after the stage
 * and menu mount.
 */
function makePageApi(page: Page1): PlantPage {
  return {
    get state(): PlantPageState {
      return page.state;
    },
    update: (patch) => page.update(patch),
    stage: () => page.stageWrap.current ?? undefined,
    menu: () => page.menuBarWrap.current,
    isLive: () => page.live,
  };
}
