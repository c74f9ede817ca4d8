import { AppEnvironment } from './config/app-environment';
import type * as SystemUi from './platform/system-ui';
import { createAppServices } from './root/compose';
import { firstCommit } from './root/first-commit';
import type { AppServices } from './services/app-services';

export interface EntryHooks {
  readonly validate: () => void;
  readonly createServices: () => AppServices;
  readonly startUi: (services: AppServices) => void;
  readonly configureSystemUi: () => Promise<void>;
  readonly reportError: (error: unknown) => void;
  /** Runs what the first frame does not need once the screen's first commit is done. */
  readonly afterFirstCommit: (work: () => void) => void;
}

/**
 * Runs after the first commit; required then, because the bundler's tree
 * shaking keeps an import of a module with side effects below it in place, and
 * an import would run the orientation library before the first frame.
 */
export async function configureSystemUi(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { enableEdgeToEdge, lockPortrait }: typeof SystemUi = require('./platform/system-ui');
  await lockPortrait();
  await enableEdgeToEdge();
}

export const defaultEntryHooks = (startUi: (services: AppServices) => void): EntryHooks => ({
  validate: () => AppEnvironment.validate(),
  createServices: () => createAppServices(AppEnvironment.current()),
  startUi,
  configureSystemUi,
  reportError: (error) => console.error(error),
  afterFirstCommit: firstCommit.afterFirstCommit,
});

/**
 * The process entry. An invalid site configuration throws out of here before
 * any service exists, so no screen of the app is ever shown.
 */
export async function main(hooks: EntryHooks): Promise<void> {
  hooks.validate();
  const services = hooks.createServices();
  hooks.startUi(services);
  // The orientation, the system bars and the notification set-up wait for the first frame, which needs none of them.
  hooks.afterFirstCommit(() => {
    hooks.configureSystemUi().catch(hooks.reportError);
    // Not awaited: the screen awaits the same single initialisation where it needs it.
    void services.initialize();
  });
}

export interface StartupFailureHooks {
  /** The debug log. */
  readonly log: (message: string) => void;
  /**
   * Registers a root that draws nothing: a process whose app registered no
   * root at all is ended by the platform as it launches, with a crash report.
   */
  readonly showNoScreen: () => void;
}

export function startupFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `SorelVanti did not start: ${message}`;
}

/**
 * Runs the entry. A start-up that fails (the site configuration, as built,
 * is refused) is written to the log once, with its message, and the process
 * stays as it is without a screen: it is not handed on as an uncaught error,
 * which a release build would end with a crash report.
 */
export async function start(hooks: EntryHooks, failure: StartupFailureHooks): Promise<void> {
  try {
    await main(hooks);
  } catch (error) {
    failure.log(startupFailureText(error));
    failure.showNoScreen();
  }
}
