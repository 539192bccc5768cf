/** The course pages by key; any other key is the home page. */
export const COURSE_PAGES = Object.freeze(['page1', 'page2', 'page3', 'page4'] as const);
export type CoursePage = (typeof COURSE_PAGES)[number];

/** Course-3 sub-scenes that change the title, by `child=` value. */
const PAGE3_INDEX: Readonly<Record<string, 1 | 2>> = Object.freeze({ xcjc: 1, jcqkcl: 2 });
/** Course-3 names by sub-scene index (none, 1, 2). */
const PAGE3_NAMES = Object.freeze(['现场安监-监察前准备', '现场安监-现场检查', '现场安监-检查情况处理']);
const PAGE_NAMES: Readonly<Record<string, string>> = Object.freeze({ page1: 'Tavrel', page2: '安监管理', page4: '案例分析' });
/** Name of every key that is not a course. */
export const HOME_PAGE_NAME = '首页';

export type Page3Index = '' | 1 | 2;

export function isCoursePage(page: string): page is CoursePage {
  return (COURSE_PAGES as readonly string[]).includes(page);
}

/**
 * One value of the address's query, read the way the program always has: the query (with its "?") is
 * split at "&", the first piece containing `name=` is taken and its value is the text between its first
 * "=" and the next one (or the end). The value is not decoded; without such a piece it is empty.
 */
export function queryValue(search: string, name: string): string {
  const piece = search.split('&').find((part) => part.includes(name + '='));
  return piece ? (piece.split('=')[1] ?? '') : '';
}

/** The course-3 sub-scene index named by a `child=` value, or undefined when it names none of them. */
export function page3IndexOf(child: string): 1 | 2 | undefined {
  return Object.hasOwn(PAGE3_INDEX, child) ? PAGE3_INDEX[child] : undefined;
}

/** The name shown by the loading screen and the breadcrumb. */
export function pageName(page: string, page3Index: Page3Index = ''): string {
  if (page === 'page3') return PAGE3_NAMES[page3Index || 0];
  return Object.hasOwn(PAGE_NAMES, page) ? PAGE_NAMES[page] : HOME_PAGE_NAME;
}

/** Replaces the address by the same one without query or fragment, which reloads onto the home page. */
export function reloadHome(location: Location = window.location): void {
  location.replace(location.origin + location.pathname);
}
