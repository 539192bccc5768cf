import type { LessonChapter, LessonEntry, LessonKey } from '../../content';
import { $bus, BUS_EVENTS } from '../bus';
import { ICON_BASE_CLASS } from '../menus';
import { tourPictures } from '../shell/tourPictures';
import { BusComponent } from '../stage/BusComponent';
import { Button } from '../ui/Button';
import './menuBar.css';

/** Icon classes of the toggle. */
export const MENU_ICON_CLOSED = 'icon-menu1';
export const MENU_ICON_OPEN = 'icon-caidanshouqi';

/** The bus events a menu entry's `key` may name; any other key is ignored. */
const REQUEST_EVENTS: ReadonlySet<unknown> = new Set([BUS_EVENTS.MODEL_CHANGE, BUS_EVENTS.VIDEO_CHANGE]);

/** Whether a key read from a record names one of the two request events. */
function isRequestEvent(key: unknown): key is LessonKey {
  return REQUEST_EVENTS.has(key);
}

/** The highlighted entry: its chapter position and its position within the chapter. */
export interface MenuPosition {
  chapter: number;
  entry: number;
}

export interface MenuBarProps {
  /** The course's lesson table, taken once when the menu mounts. */
  menuData: readonly LessonChapter[];
}

export interface MenuBarState {
  showMenu: boolean;
  /** The toggle's own copy of `showMenu`. */
  bool: boolean;
  /** The drawer has opened or closed at least once: only then may it carry its closing class. */
  inited: boolean;
  iconName: string;
  menuData: readonly LessonChapter[];
  curActive: MenuPosition | null;
  gifUrl: string;
}

/** A lesson payload as the menu reads it (an entry, a lesson button, or {} for a close). */
type LessonPayload = Partial<Pick<LessonEntry, 'title' | 'description' | 'videoUrl'>> | null | undefined;

/** Position of the last entry (table order) carrying `title`, or null. */
export function lastEntryTitled(table: readonly LessonChapter[], title: string): MenuPosition | null {
  let found: MenuPosition | null = null;
  table.forEach((chapter, c) => {
    chapter.children.forEach((entry, e) => {
      if (entry.title === title) found = { chapter: c, entry: e };
    });
  });
  return found;
}

/**
 * The lesson menu of a course page: a toggle opening a drawer with the lesson table chapter by chapter.
 * Choosing an entry emits it on the app bus under its `key`; the open lesson's entry is highlighted.
 * Beside the toggle it shows the tour picture, which the page switches with `handleClickGif`.
 */
export class MenuBar extends BusComponent<MenuBarProps, MenuBarState> {
  private live = false;

  constructor(props: MenuBarProps) {
    super(props);
    this.state = {
      showMenu: false,
      bool: false,
      inited: false,
      iconName: MENU_ICON_CLOSED,
      menuData: props.menuData,
      curActive: null,
      gifUrl: tourPictures().manual,
    };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.live = true;
  }

  override componentWillUnmount(): void {
    this.live = false;
    super.componentWillUnmount();
  }

  /** State updates that arrive after unmount are dropped. */
  private update(patch: Partial<MenuBarState> | ((s: MenuBarState) => Partial<MenuBarState>)): void {
    if (this.live) this.setState(patch as never);
  }

  handleClickMenuBtn = (): void => {
    this.update((s) => {
      const open = !s.showMenu;
      return { showMenu: open, bool: open, inited: true, iconName: open ? MENU_ICON_OPEN : MENU_ICON_CLOSED };
    });
  };

  handleItemMenuBtn(entry: LessonEntry, chapter: number, position: number): void {
    this.update({ curActive: { chapter, entry: position } });
    this.handleClickMenuBtn();
    // The records are data: a key outside the two request events is reported, not sent.
    const key: unknown = entry.key;
    if (isRequestEvent(key)) $bus.emit(key, entry);
    else console.warn('MenuBar: an entry with an unknown key was ignored', key);
  }

  initCurActive(): void {
    this.update({ curActive: null });
  }

  /** 1 shows the automatic-tour picture, anything else the manual one. */
  handleClickGif(n: number): void {
    const pictures = tourPictures();
    this.update({ gifUrl: n === 1 ? pictures.auto : pictures.manual });
  }

  override onModelChange(payload: LessonPayload): void {
    if (!payload?.description) this.initCurActive();
    if (payload?.title) {
      const found = lastEntryTitled(this.state.menuData, payload.title);
      if (found) this.update({ curActive: found });
    }
  }

  override onVideoChange(payload: LessonPayload): void {
    if (!payload?.videoUrl) this.initCurActive();
  }

  override render() {
    const { showMenu, inited, iconName, menuData, curActive, gifUrl } = this.state;
    const drawer = showMenu ? ' showMenu' : inited ? ' hiddenMenu' : '';
    return (
      <>
        <div className="gifbtnBox">
          <img className="gifImg" src={gifUrl} alt="" />
          <Button
            type="primary"
            className={`menuButton ${showMenu ? 'showMenuButton' : 'closeMenuButton'}`}
            onClick={this.handleClickMenuBtn}
          >
            <i className={`${ICON_BASE_CLASS} ${iconName}`} />
          </Button>
        </div>
        <div className={`menuBar marlo-scroll scroll-y${drawer}`}>
          {menuData.map((chapter, c) => (
            <div className="itemBox" key={chapter.id}>
              <div className="item_title">{chapter.title}</div>
              {chapter.children.map((entry, e) => (
                <Button
                  key={entry.title}
                  type="light"
                  link
                  block
                  className="item_btn"
                  active={curActive?.chapter === c && curActive.entry === e}
                  onClick={() => this.handleItemMenuBtn(entry, c, e)}
                >
                  {entry.title}
                </Button>
              ))}
            </div>
          ))}
        </div>
      </>
    );
  }
}
