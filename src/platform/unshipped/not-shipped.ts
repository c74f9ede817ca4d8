/**
 * What a stand-in for a library part left out of the Android bundle does when
 * called: nothing in the bundle calls one today, and a later use fails at
 * once, saying where the part went, rather than finding undefined.
 */
export function notShipped(name: string): never {
  throw new Error(`${name} is left out of this app's Android bundle (metro.config.js)`);
}
