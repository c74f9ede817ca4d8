/**
 * The header with which a page of the preview's site states how its load
 * "failed", as "<code> <TYPE_NAME>" in the Android web view's terms. The
 * preview server (preview/load-error-header.js) sets it with the same name.
 */
export const LOAD_ERROR_HEADER = 'X-SorelVanti-Preview-Error';
