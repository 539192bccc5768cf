/**
 * A stand-in of the native-shell bridge for unit tests: whether the page runs in the shell is a switch,
 * and the commands sent are recorded. Tests install it with
 * `vi.mock('../../shell/bridge', () => import('./shellStandIn'))` and import `shell` to set and read it.
 */
export const shell = { inShell: false, commands: [] as string[] };

export function inNativeShell(): boolean {
  return shell.inShell;
}

export function sendShellCommand(command: string): { queued: boolean; sent: Promise<void> } {
  shell.commands.push(command);
  return { queued: shell.inShell, sent: Promise.resolve() };
}
