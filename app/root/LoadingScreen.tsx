import { inNativeShell, sendShellCommand } from '../shell/bridge';
import { resolveResource } from '../shell/resources';
import { Button } from '../ui/Button';
import { reloadHome } from './navigation';

/** Background picture of the loading screen. */
export const LOADING_BACKGROUND = './images/u167.jpeg';

export interface LoadingScreenProps {
  /** The percentage text, e.g. "36%". */
  progress: string;
  /** The page name; "Tavrel" when empty. */
  page: string;
  /** Set when the scene failed to load: shown instead of the waiting line, with a way home. */
  failure?: string;
}

/** Tells the shell to drop its own loading cover once this screen's picture is showing. */
function onBackgroundLoaded(): void {
  if (inNativeShell()) sendShellCommand('hideLoading');
}

/** The full-page cover shown while a course scene loads. */
export function LoadingScreen({ progress, page, failure }: LoadingScreenProps) {
  return (
    <div className="marlo-page LoadingScreen">
      <img className="marlo-img" src={resolveResource(LOADING_BACKGROUND)} alt="加载页背景图" onLoad={onBackgroundLoaded} />
      <div className="LoadingScreen-content">
        <h1>Sorvenix</h1>
        <h2>{page || 'Tavrel'}</h2>
        {failure ? (
          <div className="LoadingScreen-failure" role="alert">
            <h3>{failure}</h3>
            <Button type="light" onClick={() => reloadHome()}>
              返回首页
            </Button>
          </div>
        ) : (
          <>
            <h3>系统加载中......</h3>
            <h3>{progress}</h3>
          </>
        )}
      </div>
    </div>
  );
}
