import * as ScreenOrientation from 'expo-screen-orientation';
import { StateError } from './config/app-environment';
import { configureSystemUi, main, start, type EntryHooks } from './main';
import { FirstCommitGate } from './root/first-commit';
import type { AppServices } from './services/app-services';

/** Hooks whose first commit has happened already, unless a gate of the test's own is handed in. */
function hooks(overrides: Partial<EntryHooks> = {}) {
  const calls: string[] = [];
  const services = { initialize: jest.fn(() => Promise.resolve()) } as unknown as AppServices;
  const value: EntryHooks = {
    validate: () => calls.push('validate'),
    createServices: () => {
      calls.push('create');
      return services;
    },
    startUi: () => calls.push('ui'),
    configureSystemUi: () => {
      calls.push('system-ui');
      // Never settles, so a `main` that awaited the system UI would hang here until the test timed
      // out.
      return new Promise(() => {});
    },
    reportError: jest.fn(),
    // Runs the work inside the call itself, so the late steps are already recorded when `main`
    // resolves.
    afterFirstCommit: (work) => work(),
    ...overrides,
  };
  return { value, calls, services };
}

describe('main', () => {
  it('validates, creates, starts the UI, then starts system UI and notifications without waiting', async () => {
    const { value, calls, services } = hooks();
    await main(value);
    expect(calls).toEqual(['validate', 'create', 'ui', 'system-ui']);
    expect(services.initialize).toHaveBeenCalledTimes(1);
  });

  it('leaves the system UI and the notification set-up until the first commit', async () => {
    const gate = new FirstCommitGate();
    // A real gate holds the work back, so `calls` ends at 'ui' even though `main` has resolved.
    const { value, calls, services } = hooks({ afterFirstCommit: gate.afterFirstCommit });
    await main(value);
    expect(calls).toEqual(['validate', 'create', 'ui']);
    expect(services.initialize).not.toHaveBeenCalled();
    gate.markCommitted();
    // A repeated commit report must not run the work again: 'system-ui' and `initialize` still
    // count once.
    gate.markCommitted();
    expect(calls).toEqual(['validate', 'create', 'ui', 'system-ui']);
    expect(services.initialize).toHaveBeenCalledTimes(1);
  });

  it('creates nothing and shows nothing when the site configuration is invalid', async () => {
    const failure = new StateError('BASE_URL باید یک نشانی کامل و معتبر باشد.');
    const { value, calls } = hooks({
      validate: () => {
        throw failure;
      },
    });
    await expect(main(value)).rejects.toBe(failure);
    expect(calls).toEqual([]);
  });

  it('hands a system UI failure to the error handler only', async () => {
    const failure = new Error('orientation');
    const { value } = hooks({ configureSystemUi: () => Promise.reject(failure) });
    await main(value);
    // `main` attaches its catch without awaiting it, so one more microtask turn leaves the handler
    // time to run.
    await Promise.resolve();
    expect(value.reportError).toHaveBeenCalledWith(failure);
  });
});

describe('start', () => {
  it('logs a refused start-up once with its message and keeps the process without a screen', async () => {
    const globalHandler = jest.fn();
    const scope = globalThis as { ErrorUtils?: unknown };
    // Kept so that the finally block can put the global back for later tests, even when an
    // expectation fails.
    const before = scope.ErrorUtils;
    scope.ErrorUtils = { getGlobalHandler: () => globalHandler, setGlobalHandler: jest.fn() };
    try {
      const failure = new StateError('BASE_URL باید یک نشانی کامل و معتبر باشد.');
      const { value, calls } = hooks({
        validate: () => {
          throw failure;
        },
      });
      const log = jest.fn();
      const showNoScreen = jest.fn();
      await expect(start(value, { log, showNoScreen })).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledTimes(1);
      // Contained rather than equal, because `startupFailureText` puts its own words before the
      // error's message.
      expect(log.mock.calls[0][0]).toContain(failure.message);
      expect(showNoScreen).toHaveBeenCalledTimes(1);
      expect(calls).toEqual([]);
      // Not an uncaught error: a release build would end on it with a crash report.
      expect(globalHandler).not.toHaveBeenCalled();
    } finally {
      scope.ErrorUtils = before;
    }
  });

  it('starts as main does and logs nothing when the configuration holds', async () => {
    const { value, calls } = hooks();
    const log = jest.fn();
    const showNoScreen = jest.fn();
    await start(value, { log, showNoScreen });
    expect(calls).toEqual(['validate', 'create', 'ui', 'system-ui']);
    expect(log).not.toHaveBeenCalled();
    expect(showNoScreen).not.toHaveBeenCalled();
  });
});

describe('configureSystemUi', () => {
  it('allows portrait upright and upside-down only', async () => {
    // The real function awaits the portrait lock before turning to edge-to-edge, so the lock has
    // been requested once this resolves.
    await configureSystemUi();
    expect(ScreenOrientation.lockPlatformAsync).toHaveBeenCalledWith({
      screenOrientationConstantAndroid: 12,
    });
  });
});
