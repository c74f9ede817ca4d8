// Defines the background push task when the bundle loads, before anything else runs.
import './src/platform/background-push-handler';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppEnvironment } from './src/config/app-environment';
import { appVersionNow } from './src/root/compose';
import { firstCommit } from './src/root/first-commit';
import { NoScreen, SorelVantiApp } from './src/root/sorelvanti-app';
import { defaultEntryHooks, start } from './src/main';

void start(
  defaultEntryHooks((services) => {
    // Resolved once, after validation; every unit that needs the site is handed these values.
    const environment = AppEnvironment.current();
    const appVersion = appVersionNow();
    registerRootComponent(() =>
      createElement(SorelVantiApp, {
        services,
        environment,
        appVersion,
        firstCommit,
      }),
    );
  }),
  {
    log: (message) => console.error(message),
    showNoScreen: () => registerRootComponent(NoScreen),
  },
);
