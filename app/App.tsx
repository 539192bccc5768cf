import { Suspense } from 'react';
import { $bus, BUS_EVENTS } from './bus';
import { LessonOverlayHost } from './overlay/LessonOverlayHost';
import { BreadCrumb } from './root/BreadCrumb';
import { LoadingScreen } from './root/LoadingScreen';
import { isCoursePage, page3IndexOf, pageName, queryValue, type Page3Index } from './root/navigation';
import { COURSE_SCREENS, HomePage } from './root/pages';
import { inNativeShell, sendShellCommand } from './shell/bridge';
import { BusComponent } from './stage/BusComponent';
import { PROGRESS_DONE } from './stage/progressRule';

/** A "progress" value above this tells the shell to drop its own loading cover. */
const HIDE_SHELL_LOADING_ABOVE = 50;

interface AppState {
  /** Page key: "page1" to "page4" for the courses, anything else for the home page. */
  page: string;
  /** The last loading percentage of the current course page. */
  progress: number;
  /** Course-3 sub-scene of the title. */
  page3Index: Page3Index;
  /** Set when the current course scene failed to load. */
  failure: string;
}

const INITIAL_STATE: Readonly<AppState> = Object.freeze({ page: '', progress: 0, page3Index: '', failure: '' });

/**
 * The root: chooses the screen by the address (at start and on every history pop) or by the home page's
 * course buttons, covers a loading course page with the loading screen and a loaded one with the
 * breadcrumb, and keeps the lesson overlay mounted on every screen.
 */
export class App extends BusComponent<object, AppState> {
  override state: AppState = { ...INITIAL_STATE };

  override componentDidMount(): void {
    super.componentDidMount();
    $bus.on(BUS_EVENTS.PROGRESS, this.onProgress);
    $bus.on(BUS_EVENTS.AREA_CHANGE, this.onAreaChange);
    $bus.on(BUS_EVENTS.LOAD_ERROR, this.onLoadError);
    window.addEventListener('popstate', this.handleUrlQuery);
    this.handleUrlQuery();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    $bus.removeListener(BUS_EVENTS.PROGRESS, this.onProgress);
    $bus.removeListener(BUS_EVENTS.AREA_CHANGE, this.onAreaChange);
    $bus.removeListener(BUS_EVENTS.LOAD_ERROR, this.onLoadError);
    window.removeEventListener('popstate', this.handleUrlQuery);
  }

  /** Reads the page and the child from the address; any open lesson or video closes. */
  handleUrlQuery = (): void => {
    const search = window.location.search;
    const page = queryValue(search, 'page');
    // A different page starts its own loading; the same page keeps its percentage.
    this.setState((state) => (state.page === page ? null : { page, progress: 0, failure: '' }));
    $bus.emit(BUS_EVENTS.VIDEO_CHANGE, {});
    $bus.emit(BUS_EVENTS.MODEL_CHANGED, {});
    $bus.emit(BUS_EVENTS.AREA_CHANGE, queryValue(search, 'child'));
  };

  onAreaChange = (child: string): void => {
    const index = page3IndexOf(child);
    if (index !== undefined) this.setState({ page3Index: index });
  };

  onProgress = (value: number): void => {
    if (inNativeShell() && Number(value) > HIDE_SHELL_LOADING_ABOVE) sendShellCommand('hideLoading');
    this.setState((state) => ({ progress: isCoursePage(state.page) ? Number(value) : 0 }));
  };

  onLoadError = (text: string): void => {
    this.setState((state) => (isCoursePage(state.page) ? { failure: text } : null));
  };

  /** From the home page's course buttons. */
  onPageChange = (page: string): void => {
    this.setState({ page, progress: 0, failure: '' });
  };

  onBack = (): void => {
    this.setState({ page: '', page3Index: '', progress: 0, failure: '' });
  };

  override render() {
    const { page, progress, page3Index, failure } = this.state;
    const course = isCoursePage(page);
    const name = pageName(page, page3Index);
    const loaded = progress === PROGRESS_DONE;
    const Screen = course ? COURSE_SCREENS[page] : null;
    return (
      <>
        {course && loaded && <BreadCrumb page={name} onBack={this.onBack} />}
        {course && !loaded && <LoadingScreen progress={`${progress}%`} page={name} failure={failure} />}
        <LessonOverlayHost />
        <Suspense fallback={null}>{Screen ? <Screen key={page} /> : <HomePage onPageChange={this.onPageChange} />}</Suspense>
      </>
    );
  }
}
