/**
 * A stand-in site page for the web view: its main frame in a JavaScript
 * context of its own, with the web view's message channel
 * (`window.ReactNativeWebView.postMessage`) recording what the page posts, a
 * `location` of the page's address and the web crypto the page script draws
 * its id from. The scripts the client injects run in it as the web view runs
 * them.
 *
 * It also has what the page script that hands over a file the page built in
 * memory reads: `Blob` (bytes and a type, sliced), object URLs of the page's
 * own origin, `XMLHttpRequest` reading one of them as a blob, `FileReader`
 * writing a blob as a data URL, and the page's `a[download]` links. Their
 * callbacks are tasks of the page, run when the scenario lets the page work
 * (`runTasks`), as a browser runs them after the script that asked.
 */
const crypto = require('node:crypto');
const vm = require('node:vm');

function sitePage(href) {
  const url = new URL(href);
  const posted = [];
  const tasks = [];
  const queueTask = (task) => tasks.push(task);
  /** The page's object URLs: address → blob. */
  const objectUrls = new Map();
  const links = [];

  class Blob {
    constructor(parts = [], options = {}) {
      this.bytes = Buffer.concat(
        parts.map((part) =>
          part instanceof Blob
            ? part.bytes
            : typeof part === 'string'
              ? Buffer.from(part)
              : Buffer.from(part),
        ),
      );
      this.type = typeof options.type === 'string' ? options.type.toLowerCase() : '';
    }
    get size() {
      return this.bytes.length;
    }
    slice(start = 0, end = this.size, type = '') {
      const slice = new Blob([], { type });
      slice.bytes = this.bytes.subarray(start, end);
      return slice;
    }
  }

  class XMLHttpRequest {
    constructor() {
      this.responseType = '';
      this.response = null;
      this.status = 0;
      this.target = null;
      this.onload = null;
      this.onerror = null;
    }
    open(method, address) {
      this.target = { method, address: String(address) };
    }
    send() {
      // A browser lets a document read only the blobs of its own origin that are still registered.
      const blob = this.target?.method === 'GET' ? objectUrls.get(this.target.address) : undefined;
      queueTask(() => {
        if (blob === undefined || this.responseType !== 'blob') {
          this.onerror?.();
          return;
        }
        this.status = 200;
        this.response = blob;
        this.onload?.();
      });
    }
  }

  class FileReader {
    constructor() {
      this.result = null;
      this.onload = null;
      this.onerror = null;
    }
    readAsDataURL(blob) {
      queueTask(() => {
        if (!(blob instanceof Blob)) {
          this.onerror?.();
          return;
        }
        this.result = `data:${blob.type || 'application/octet-stream'};base64,${blob.bytes.toString('base64')}`;
        this.onload?.();
      });
    }
  }

  const URLOfPage = Object.freeze({
    createObjectURL(blob) {
      const address = `blob:${url.origin}/${crypto.randomUUID()}`;
      objectUrls.set(address, blob);
      return address;
    },
    revokeObjectURL(address) {
      objectUrls.delete(address);
    },
  });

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
    Blob,
    XMLHttpRequest,
    FileReader,
    URL: URLOfPage,
    document: Object.freeze({
      querySelectorAll: (selector) => (selector === 'a[download]' ? links.slice() : []),
    }),
  });
  vm.runInContext('globalThis.window = globalThis; globalThis.self = globalThis;', context);

  /** Runs the page's tasks, those they queue included; how many ran. */
  function runTasks() {
    let ran = 0;
    while (tasks.length > 0) {
      tasks.shift()();
      ran += 1;
    }
    return ran;
  }

  return {
    url: url.href,
    posted,
    run: (script) => vm.runInContext(script, context),
    runTasks,
    /** A file the page built in memory, offered by a link to its object URL: the address. */
    offerFile(bytes, type, name) {
      const address = URLOfPage.createObjectURL(new Blob([bytes], { type }));
      links.push({ href: address, getAttribute: (attribute) => (attribute === 'download' ? name : null) });
      return address;
    },
    global: context,
  };
}

module.exports = { sitePage };
