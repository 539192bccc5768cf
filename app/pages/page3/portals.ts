import { sendShellCommand } from '../../shell/bridge';

/** Portal meshes and the sub-scene each leads to. */
export const PORTALS: Readonly<Record<string, string>> = Object.freeze({ chuanSongMen: 'xcjc', Plane: 'jcqkcl' });

/** Address of a course-3 sub-scene: this page's origin and path with the course and sub-scene query. */
export function subSceneAddress(child: string, location: Pick<Location, 'origin' | 'pathname'> = window.location): string {
  return `${location.origin}${location.pathname}?page=page3&child=${child}`;
}

/**
 * Goes to the next sub-scene: inside the shell its loading screen is asked for first (and the reload
 * waits until that command has left, so the navigation does not swallow it); the reload follows in
 * every setting.
 */
export async function goToSubScene(child: string, navigate: (address: string) => void = (a) => window.location.assign(a)): Promise<void> {
  await sendShellCommand('showLoading').sent;
  navigate(subSceneAddress(child));
}
