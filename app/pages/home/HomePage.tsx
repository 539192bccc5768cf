import { isIOS } from '../../../viewer';
import { courseMenu, iconClass } from '../../menus';
import type { HomePageProps } from '../../root/pages';
import { inNativeShell } from '../../shell/bridge';
import { Button } from '../../ui/Button';

/** The home page: the list of the four courses. */
export function HomePage({ onPageChange }: HomePageProps) {
  const open = (page: string) => {
    // The shell's back action returns here through a history pop.
    if (inNativeShell() && !isIOS()) window.history.pushState(null, '', '?page=' + page);
    onPageChange(page);
  };
  return (
    <div className="marlo-page HomePage">
      <ul className="HomePage-courses">
        {courseMenu.map((item) => (
          <li key={item.url}>
            <Button type="light" onClick={() => open(item.url)}>
              <i className={iconClass(item.icon)} />
              <span>{item.title}</span>
            </Button>
          </li>
        ))}
      </ul>
    </div>
  );
}
