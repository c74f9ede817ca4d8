/**
 * A stand-in site page for the web view: its main frame in a JavaScript
 * context of its own, with the web view's message channel
 * (`window.ReactNativeWebView.postMessage`) recording what the page posts, a
 * `location` of the page's address and the web crypto the page script draws
 * its id from. The scripts the client injects run in it as the web view runs
 * them.
 */
const crypto = require('node:crypto');
const vm = require('node:vm');

function sitePage(href) {
  const url = new URL(href);
  const posted = [];
  const context = vm.createContext({
    location: Object.freeze({
      href: url.href,
      origin: url.origin,
      protocol: url.protocol,
      host: url.host,
      hostname: url.hostname,
      pathname: url.pathname,
      search: url.search,
      hash: url.hash,
    }),
    ReactNativeWebView: Object.freeze({ postMessage: (text) => posted.push(String(text)) }),
    crypto: { getRandomValues: (array) => crypto.getRandomValues(array) },
  });
  vm.runInContext('globalThis.window = globalThis; globalThis.self = globalThis;', context);
  return {
    url: url.href,
    posted,
    run: (script) => vm.runInContext(script, context),
    global: context,
  };
}

module.exports = { sitePage };
