/**
 * Small, pure edits of HTML text: the preview adds its scripts to pages it
 * serves without parsing them, so every edit must survive odd markup.
 */

/** JSON that can stand inside a <script> element. */
function scriptSafeJson(value) {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Puts `snippet` first inside <head>, so it runs before any script of the
 * page; falls back to after <html>, then to the very start of the text.
 */
function injectAtHeadStart(html, snippet) {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head !== null) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + snippet + html.slice(at);
  }
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root !== null) {
    const at = root.index + root[0].length;
    return html.slice(0, at) + snippet + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype !== null) return doctype[0] + snippet + html.slice(doctype[0].length);
  return snippet + html;
}

module.exports = { scriptSafeJson, injectAtHeadStart };
