// Defines the background push task when the bundle loads, before anything else runs.
import './src/platform/background-push-handler';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { SorelVantiApp } from './src/root/sorelvanti-app';
import { defaultEntryHooks, main } from './src/main';
import { reportUncaught } from './src/platform/uncaught-errors';

main(
  defaultEntryHooks((services) => {
    registerRootComponent(() => createElement(SorelVantiApp, { services }));
  }),
).catch(reportUncaught);
