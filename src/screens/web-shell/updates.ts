import type { _WebShellScreenState } from './web-shell-screen-state';

/** Once per screen, after its first frame; an answer that arrives after the screen is gone shows nothing. */
export async function checkForUpdate(shell: _WebShellScreenState): Promise<void> {
  const info = await shell.services.updateService.check();
  if (!shell.mounted || info === null || info.mode === 'none') return;
  await shell.ports.ui.showUpdateDialog(info);
}
