import { plantScene } from '../../../content';
import { Stage } from '../../stage/Stage';

/** Course 1, the plant site. */
export function Page1() {
  return (
    <div className="marlo-page Page1">
      <Stage config={plantScene} />
    </div>
  );
}
