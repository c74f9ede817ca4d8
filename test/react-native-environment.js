/**
 * The preset's React Native test environment, less a cost at its end. When a
 * test file is over, jest reads every global of its sandbox (to reset the mock
 * functions among them), and React Native's and Expo's polyfills are lazy
 * getters: each one no test read would load its modules then (fetch, URL,
 * text decoding, streams and what they import), from an emptied module
 * registry, only for the sandbox to be thrown away. Once the file's tests and
 * hooks are over, those getters go unread.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

/** The shape of both lazy-polyfill helpers: a getter `getValue` that replaces itself with the value. */
function isUnreadPolyfill(descriptor) {
  return descriptor.get?.name === 'getValue' && descriptor.configurable === true;
}

module.exports = class TestEnvironment extends ReactNativeEnvironment {
  handleTestEvent(event) {
    if (event.name !== 'teardown') return;
    const sandbox = this.global;
    for (const name of Object.keys(sandbox)) {
      const descriptor = Object.getOwnPropertyDescriptor(sandbox, name);
      if (descriptor !== undefined && isUnreadPolyfill(descriptor)) delete sandbox[name];
    }
  }
};
