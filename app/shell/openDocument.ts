import { inNativeShell, openLinkCommand, sendShellCommand } from './bridge';
import { documentAddress, isOpenableLink } from './resources';

/** Warning logged when a lesson link lies outside the remote host and the shell folder. */
export const REFUSED_LINK_WARNING = 'document link refused: not under the resource host or folder';

/**
 * Opens a lesson's document link: inside the shell by the shell's "OpenLink" command, elsewhere in a new
 * window that gets no handle on this page. Links outside the remote host and the shell folder are
 * refused; the result tells whether the link was opened.
 */
export function openDocument(link: string): boolean {
  const address = documentAddress(link);
  if (!isOpenableLink(address)) {
    console.warn(REFUSED_LINK_WARNING, link);
    return false;
  }
  if (inNativeShell()) sendShellCommand(openLinkCommand(address));
  else window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
