/**
 * The one script the preview adds to every page of the site (its own demo
 * pages and a proxied site alike). It runs first in <head> and hands the
 * page's window to the client's web view stand-in, which installs the bridge
 * and the navigation listeners before any script of the page runs.
 */
const FRAME_HOOK_PATH = '/__preview/frame-hook.js';
const FRAME_HOOK_TAG = `<script src="${FRAME_HOOK_PATH}"></script>`;

/** The hook's element carrying a nonce the page's script policy allows. */
function frameHookTag(nonce) {
  return `<script nonce="${nonce}" src="${FRAME_HOOK_PATH}"></script>`;
}

module.exports = { FRAME_HOOK_PATH, FRAME_HOOK_TAG, frameHookTag };
