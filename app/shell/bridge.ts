import { isIOS } from '../../viewer';
import { $bus, BUS_EVENTS } from '../bus';

/** Text of the user agent that marks the phone app's web view (case-sensitive). */
export const SHELL_MARKER = 'quillon';
/** Scheme of the addresses the shell intercepts as commands. */
export const SHELL_SCHEME = 'quillonnative://';

/** Commands the shell understands; `OpenLink` carries its link as an encoded query value. */
export type ShellCommand =
  | 'LANDSCAPE'
  | 'PORTRAIT'
  | 'showLoading'
  | 'hideLoading'
  | 'QRCodeScan'
  | `OpenLink?url=${string}`;

/** Worked out once when the program starts; it never changes afterwards. */
const IN_NATIVE_SHELL = typeof navigator !== 'undefined' && (navigator.userAgent || '').includes(SHELL_MARKER);

/** True when the program runs inside the phone app's web view. */
export function inNativeShell(): boolean {
  return IN_NATIVE_SHELL;
}

/** The command that asks the shell to open a link; the link is one query value, so it is encoded. */
export function openLinkCommand(link: string): ShellCommand {
  return `OpenLink?url=${encodeURIComponent(link)}`;
}

// A command is a navigation the shell intercepts. Two navigations in the same task collapse into the
// last one, so commands leave one a task: the first at once, the rest queued, each in a task of its own.
const queue: Array<{ address: string; done: () => void }> = [];
let sentThisTask = false;

function navigate(address: string): void {
  sentThisTask = true;
  window.location.href = address;
  setTimeout(nextCommand, 0);
}

function nextCommand(): void {
  sentThisTask = false;
  const next = queue.shift();
  if (!next) return;
  navigate(next.address);
  next.done();
}

/**
 * Sends one command to the native shell. Outside the shell nothing is sent and the result is false.
 * Inside, the command leaves at once when no other command left in this task, else in a later task of
 * its own, in order; `sent` fulfils once it has left (a caller that navigates the page afterwards waits
 * for it, so its own navigation does not swallow the command).
 */
export function sendShellCommand(command: ShellCommand): { queued: boolean; sent: Promise<void> } {
  if (!IN_NATIVE_SHELL || typeof window === 'undefined') return { queued: false, sent: Promise.resolve() };
  const address = SHELL_SCHEME + command;
  if (!sentThisTask && queue.length === 0) {
    navigate(address);
    return { queued: true, sent: Promise.resolve() };
  }
  let done!: () => void;
  const sent = new Promise<void>((resolve) => (done = resolve));
  queue.push({ address, done });
  return { queued: true, sent };
}

/**
 * Called by the shell with the text of a QR scan the program asked for. On iOS the screen first goes
 * back to portrait; the text goes unchanged to the app bus.
 */
export async function onQRCodeReturn(text: string): Promise<void> {
  if (isIOS()) sendShellCommand('PORTRAIT');
  $bus.emit(BUS_EVENTS.AR_CHANGE, text);
}

/** Installed for the shell to call; it does nothing. */
export async function getJumpPage(_page?: unknown): Promise<void> {}
