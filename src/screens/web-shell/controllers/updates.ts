import type { ShellUi, ShellUpdateService } from '../ports';

export interface UpdateDeps {
  readonly updates: ShellUpdateService;
  readonly showUpdateDialog: ShellUi['showUpdateDialog'];
  readonly isMounted: () => boolean;
}

export class UpdatesController {
  constructor(private readonly deps: UpdateDeps) {}

  /** Once per screen, after its first frame; an answer that arrives after the screen is gone shows nothing. */
  async checkForUpdate(): Promise<void> {
    const info = await this.deps.updates.check();
    if (!this.deps.isMounted() || info === null || info.mode === 'none') return;
    await this.deps.showUpdateDialog(info);
  }
}
