import { caseScene } from '../../../content';
import { Stage } from '../../stage/Stage';

/** Course 4, the hall of accident cases. */
export function Page4() {
  return (
    <div className="marlo-page Page4">
      <Stage config={caseScene} />
    </div>
  );
}
