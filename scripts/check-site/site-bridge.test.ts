/*
 * Holds the declarations given to the site against what the client does, in two stages. The typed
 * constants compile only while they match the declared names, and the tests then compare those
 * same names with the client's permission words, call strings, bridge script and message parser. A
 * name changed on one side alone therefore fails either type checking or a test. The declaration
 * file is also read as text, to see that it depends on nothing else.
 */
import fs from 'node:fs';
import path from 'node:path';
import { LOGOUT_CALL, lifecycleCall, receiveCall } from '../../src/models/bridge-calls';
import { BridgeMessage } from '../../src/models/bridge-message';
import { pageBridgeScript } from '../../src/platform/page-bridge-script';
import { PERMISSION_TEXT } from '../../src/screens/web-shell/controllers/installation-report';
import type {
  SorelVantiApp,
  SorelVantiBridge,
  SorelVantiBridgeCommand,
  SorelVantiBridgeMessage,
  SorelVantiNative,
  SorelVantiNotificationPermission,
} from '../../site-bridge/site-bridge';

const BRIDGE_SCRIPT = pageBridgeScript('0123456789abcdef0123456789abcdef', ['https://example.com']);
const DECLARATIONS = path.join(__dirname, '..', '..', 'site-bridge', 'site-bridge.d.ts');

// Objects with exactly the declared names as keys: the compiler holds them to the declarations, the test to the client.
const PERMISSION_WORDS: Record<SorelVantiNotificationPermission, true> = {
  authorized: true,
  denied: true,
  not_determined: true,
  provisional: true,
};
const NATIVE_MEMBERS: Record<keyof SorelVantiNative, true> = { receive: true, lifecycle: true };
const APP_MEMBERS: Record<keyof SorelVantiApp, true> = { logout: true };
const BRIDGE_MEMBERS: Record<keyof SorelVantiBridge, true> = { postMessage: true };
/**
 * The intersection becomes never once the declarations stop adding this event to WindowEventMap,
 * so the assignment no longer compiles. The test below looks for the same name in the script.
 */
const READY_EVENT: keyof WindowEventMap & 'sorelvantibridgeready' = 'sorelvantibridgeready';

/** One message of each command, written as the declarations tell the site to write it. */
const SAMPLES: { [C in SorelVantiBridgeCommand]: Extract<SorelVantiBridgeMessage, { command: C }> } = {
  appReady: { version: 1, command: 'appReady', payload: { authenticated: true, route: 'dashboard' } },
  userLoggedIn: { version: 1, command: 'userLoggedIn' },
  userLoggingOut: { version: 1, command: 'userLoggingOut', payload: {} },
  userLoggedOut: { version: 1, command: 'userLoggedOut' },
  requestNotificationPermission: { version: 1, command: 'requestNotificationPermission' },
  openExternalUrl: { version: 1, command: 'openExternalUrl', payload: { url: 'https://example.org/' } },
  shareContent: {
    version: 1,
    command: 'shareContent',
    payload: { text: 'دعوت', url: 'https://example.com/r' },
  },
  adStarted: { version: 1, command: 'adStarted' },
  adCompleted: { version: 1, command: 'adCompleted' },
};

describe('the page-side declarations for the site team', () => {
  it('stand alone: the site copies one file without the app around it', () => {
    // The m flag lets ^ match at each line start, so an import statement is found anywhere in the
    // file, not just at its top.
    expect(fs.readFileSync(DECLARATIONS, 'utf8')).not.toMatch(/^\s*import\b|\brequire\(|\/\/\/ <reference/m);
  });

  it('name the permission words the client reports', () => {
    // Both sides are sorted because key order carries no meaning; a word missing or extra on
    // either side fails.
    expect(Object.keys(PERMISSION_WORDS).sort()).toEqual(Object.values(PERMISSION_TEXT).sort());
  });

  it('name the members the client calls in the page and the bridge it installs', () => {
    // The empty payload is enough here, since only the beginning of each call string is compared.
    const calls = [receiveCall('prepareLogout', {} as never), lifecycleCall('background'), LOGOUT_CALL];
    for (const member of Object.keys(NATIVE_MEMBERS)) {
      // One matching call per member suffices: receive is met by the first string and lifecycle by
      // the second.
      expect(calls.some((call) => call.startsWith(`window.SorelVantiNative?.${member}(`))).toBe(true);
    }
    for (const member of Object.keys(APP_MEMBERS))
      expect(LOGOUT_CALL).toContain(`window.SorelVantiApp?.${member}?.()`);
    for (const member of Object.keys(BRIDGE_MEMBERS))
      expect(BRIDGE_SCRIPT).toContain(`${member}: function (message)`);
    expect(BRIDGE_SCRIPT).toContain("'SorelVantiBridge'");
    expect(BRIDGE_SCRIPT).toContain(`Event('${READY_EVENT}')`);
  });

  it.each(Object.values(SAMPLES))('describe messages the client accepts: $command', (sample) => {
    // Each sample goes through the parser twice, as an object and as JSON text, and both forms
    // must give the same result.
    for (const raw of [sample, JSON.stringify(sample)]) {
      const message = BridgeMessage.tryParse(raw);
      expect(message?.command).toBe(sample.command);
      // A sample without a payload must parse to an empty object: userLoggedIn gives {}, while
      // appReady gives back its own payload.
      expect(message?.payload).toEqual('payload' in sample ? sample.payload : {});
    }
  });
});
