/*
 * Checks which raw messages from the page are read as a command and which are refused. `tryParse`
 * takes JSON text or a ready object and gives either a frozen message or null, without throwing.
 * The version and the command must match exactly, while a payload that is no object is replaced by
 * an empty one. Several rows pin differences that vanish once the text is parsed, such as 1
 * against 1.0.
 */
import { bridgeCommands } from './bridge-command';
import { BridgeMessage } from './bridge-message';

describe('BridgeMessage.tryParse', () => {
  // The order is compared as well, so adding or moving a command has to be done here too.
  it('knows the nine commands in their contract order', () => {
    expect(bridgeCommands).toEqual([
      'appReady',
      'userLoggedIn',
      'userLoggingOut',
      'userLoggedOut',
      'requestNotificationPermission',
      'openExternalUrl',
      'shareContent',
      'adStarted',
      'adCompleted',
    ]);
  });

  it('reads JSON text and the same message as an object alike', () => {
    const object = { version: 1, command: 'appReady', payload: { authenticated: true, route: 'dashboard' } };
    const fromText = BridgeMessage.tryParse(JSON.stringify(object));
    const fromObject = BridgeMessage.tryParse(object);
    expect(fromText).toEqual(fromObject);
    expect(fromText).toMatchObject({
      command: 'appReady',
      payload: { authenticated: true, route: 'dashboard' },
    });
    expect(Object.isFrozen(fromText)).toBe(true);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['no payload', { version: 1, command: 'userLoggedIn' }, {}],
    ['a list payload', { version: 1, command: 'adStarted', payload: [1, 2] }, {}],
    ['a text payload', '{"version":1,"command":"adStarted","payload":"x"}', {}],
    ['a null payload', '{"version":1,"command":"adCompleted","payload":null}', {}],
    [
      'extra keys',
      '{"version":1,"command":"shareContent","payload":{"text":"سلام","x":[1]},"extra":true}',
      { text: 'سلام', x: [1] },
    ],
    ['spaced JSON', ' \n{ "version" : 1 , "command" : "userLoggedOut" }\t', {}],
    ['an escaped key name', '{"vers\\u0069on":1,"command":"userLoggedOut"}', {}],
    ['a repeated version whose last is 1', '{"version":1.0,"version":1,"command":"userLoggedOut"}', {}],
  ])('accepts %s', (_name, raw, payload) => {
    const message = BridgeMessage.tryParse(raw);
    expect(message).not.toBeNull();
    expect({ ...message!.payload }).toEqual(payload);
  });

  it('keeps a "__proto__" key from changing what the payload inherits', () => {
    const message = BridgeMessage.tryParse(
      '{"version":1,"command":"appReady","payload":{"__proto__":{"polluted":1}}}',
    );
    // `JSON.parse` makes "__proto__" an ordinary own key, but copying it by plain assignment would
    // set the prototype, and `polluted` would then be readable through inheritance.
    expect((message!.payload as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(message!.payload)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(message!.payload, '__proto__')?.value).toEqual({ polluted: 1 });
  });

  // 1.0, 1e0 and 10e-1 all parse to the number 1, so they can be refused only by looking at how
  // the text writes the version. An object no longer carries that spelling, so its row uses 1.5.
  // "toString" would be found by a plain property lookup on an object, and ["appReady"] turns into
  // a valid name when converted to text; neither may count as a command.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a number', 1],
    ['text that is not JSON', '{version:1}'],
    ['JSON that is a list', '[1,"appReady"]'],
    ['JSON that is text', '"appReady"'],
    ['version 2', { version: 2, command: 'appReady' }],
    ['version as text', { version: '1', command: 'appReady' }],
    ['version written 1.0', '{"version":1.0,"command":"appReady"}'],
    ['version written 1e0', '{"version":1e0,"command":"appReady"}'],
    ['version written 10e-1', '{"command":"appReady","version":10e-1}'],
    ['a repeated version whose last is 1.0', '{"version":1,"version":1.0,"command":"appReady"}'],
    ['version 1.5 as an object', { version: 1.5, command: 'appReady' }],
    ['no version', { command: 'appReady' }],
    ['a command in capitals', { version: 1, command: 'APPREADY' }],
    ['an unknown command', { version: 1, command: 'toString' }],
    ['a command that is not text', { version: 1, command: ['appReady'] }],
    ['a symbol key', { version: 1, command: 'appReady', [Symbol('k')]: 1 }],
    ['a symbol key in the payload', { version: 1, command: 'appReady', payload: { [Symbol('k')]: 1 } }],
  ])('refuses %s', (_name, raw) => {
    expect(BridgeMessage.tryParse(raw)).toBeNull();
  });

  it('never throws, even for an object whose getters throw', () => {
    // The getter is enumerable, so copying the object triggers it just as reading `version` does.
    const hostile = Object.defineProperty({}, 'version', {
      enumerable: true,
      get() {
        throw new Error('boom');
      },
    });
    expect(BridgeMessage.tryParse(hostile)).toBeNull();
    // Deep nesting that never closes may end in a syntax error or in an exhausted stack, depending
    // on the engine; both must come out as null.
    expect(BridgeMessage.tryParse('['.repeat(100_000))).toBeNull();
  });
});
