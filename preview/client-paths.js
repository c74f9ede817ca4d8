/**
 * The web export addresses its files from the server root ("/_expo/…",
 * "/assets/…"), but the root belongs to the site. The preview serves the
 * client under CLIENT_PREFIX and moves those addresses there.
 */
const CLIENT_PREFIX = '/__client';

const ROOTED = /(["'(])\/(_expo|assets)\//g;
const FAVICON = /(["'])\/favicon\.ico\1/g;

/** Rewrites the root-relative addresses in one exported text file. */
function moveUnderPrefix(text, prefix = CLIENT_PREFIX) {
  return text.replace(ROOTED, `$1${prefix}/$2/`).replace(FAVICON, `$1${prefix}/favicon.ico$1`);
}

/** Only text the browser reads addresses from is touched. */
function isRewritable(fileName) {
  return /\.(html|js|css|json)$/i.test(fileName);
}

module.exports = { CLIENT_PREFIX, moveUnderPrefix, isRewritable };
