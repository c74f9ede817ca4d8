// Defines the background push task when the bundle loads, before anything else runs.
import './src/platform/background-push-handler';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppEnvironment } from './src/config/app-environment';
import { appVersionNow } from './src/root/compose';
import { SorelVantiApp } from './src/root/sorelvanti-app';
import { defaultEntryHooks, main } from './src/main';
import { reportUncaught } from './src/platform/uncaught-errors';

main(
  defaultEntryHooks((services) => {
    // Resolved once, after validation; every unit that needs the site is handed these values.
    const environment = AppEnvironment.current();
    const appVersion = appVersionNow();
    registerRootComponent(() => createElement(SorelVantiApp, { services, environment, appVersion }));
  }),
).catch(reportUncaught);
