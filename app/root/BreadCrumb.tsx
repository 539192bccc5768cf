import { iconClass } from '../menus';
import { BusComponent } from '../stage/BusComponent';
import { Button } from '../ui/Button';
import { reloadHome } from './navigation';

export interface BreadCrumbProps {
  /** The page name. */
  page: string;
  onBack?: () => void;
}

/** The bar over a loaded course page: a home button and the page name. */
export class BreadCrumb extends BusComponent<BreadCrumbProps> {
  /** Reloads the program on the home page (no history entry), then tells the root. */
  handleHome = (): void => {
    reloadHome();
    const { onBack } = this.props;
    if (typeof onBack === 'function') onBack();
  };

  override render() {
    return (
      <div className="BreadCrumb">
        <Button type="ghost" onClick={this.handleHome}>
          <i className={iconClass('menu-home')} />
        </Button>
        <i className={iconClass('right')} />
        <h4>{this.props.page}</h4>
      </div>
    );
  }
}
