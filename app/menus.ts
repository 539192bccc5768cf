/** One entry of a home-page menu: a label, a page key or viewer mode, and the suffix of its icon class. */
export interface HomeMenuItem {
  readonly title: string;
  readonly url: string;
  /** Shown as the icon font's base class with "icon-" + `icon`. */
  readonly icon: string;
}

/** Base class of every icon of the icon set. */
export const ICON_BASE_CLASS = 'iconfont';

/** The class list of an icon: the base class and "icon-" + name. */
export function iconClass(icon: string): string {
  return `${ICON_BASE_CLASS} icon-${icon}`;
}

/** The four courses, by page key. */
export const courseMenu: readonly HomeMenuItem[] = Object.freeze([
  Object.freeze({ title: 'Tavrel', url: 'page1', icon: 'guandao6' }),
  Object.freeze({ title: '安监管理', url: 'page2', icon: 'anjianwangge' }),
  Object.freeze({ title: '现场安监', url: 'page3', icon: 'anquanyuanpingyu' }),
  Object.freeze({ title: '案例分析', url: 'page4', icon: 'meiqi' }),
]);

/** The two legal texts, by viewer mode. */
export const agreementMenu: readonly HomeMenuItem[] = Object.freeze([
  Object.freeze({ title: '用户协议', url: 'userAgreement', icon: 'yonghuxieyi' }),
  Object.freeze({ title: '隐私政策', url: 'privacy', icon: 'privacy' }),
]);
