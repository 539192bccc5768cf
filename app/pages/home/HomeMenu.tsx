import type { HomeMenuItem } from '../../menus';
import { iconClass } from '../../menus';
import { Button } from '../../ui/Button';

/** One "dark" button per item, showing its icon and title; a tap passes the item's `url`. */
export function HomeMenu({
  items,
  className,
  onChoose,
}: {
  items: readonly HomeMenuItem[];
  className: string;
  onChoose: (url: string) => void;
}) {
  return (
    <div className={className}>
      {items.map((item) => (
        <Button key={item.url} type="dark" className="home_menu_button" onClick={() => onChoose(item.url)}>
          <i className={iconClass(item.icon)} />
          <span>{item.title}</span>
        </Button>
      ))}
    </div>
  );
}
