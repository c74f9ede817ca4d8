/**
 * A page of the preview's site can say how its load "failed", as an Android
 * web view would have named the error: "<code> <TYPE_NAME>", e.g. "-2 HOST_LOOKUP".
 * The client's web view stand-in reads it from its probe of the page.
 */
const LOAD_ERROR_HEADER = 'X-SorelVanti-Preview-Error';

module.exports = { LOAD_ERROR_HEADER };
