import { publishBus } from './bus';
import { getJumpPage, inNativeShell, onQRCodeReturn, sendShellCommand } from './shell/bridge';
import { resolveTourPictures } from './shell/tourPictures';


/**
 * The program's start, in a fixed order: the shell flag is read, the shell's QR callback installed, the
 * tour pictures resolved, the screen turned to landscape inside the shell, the shell's page hook
 * installed and the app bus published. The caller then renders the root (`main.tsx`).
 */
export function startUp(): void {
  const shell = inNativeShell();
  globalThis.onQRCodeReturn = onQRCodeReturn;
  // The typeface-font loader is made on its first use (it belongs to the engine, fetched with a course).
  resolveTourPictures();
  if (shell) sendShellCommand('LANDSCAPE');
  globalThis.getJumpPage = getJumpPage;
  publishBus();
}
