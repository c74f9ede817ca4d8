/**
 * Small, pure edits of HTML text. Where the preview adds a script to a page,
 * it finds the place by parsing the page as a browser does (parse5), so that
 * a comment, an attribute value or a script written before <head> cannot
 * mislead it, and it edits the text only at that place.
 */
// parse5 7, the last with a CommonJS build: the preview's server also runs inside jest's
// CommonJS runtime (the site check's tests), which cannot load parse5 8 (ES modules only).
const { parse } = require('parse5');

/** JSON that can stand inside a <script> element. */
function scriptSafeJson(value) {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/**
 * The elements of `node` in document order, each with the outermost element
 * of other markup (SVG, MathML) it sits in, if any. A template's content is
 * inert and left out.
 */
function* elementsOf(node, foreignRoot = null) {
  for (const child of node.childNodes ?? []) {
    if (child.tagName === undefined) continue;
    const root = foreignRoot ?? (child.namespaceURI === HTML_NAMESPACE ? null : child);
    yield { element: child, foreignRoot: root };
    yield* elementsOf(child, root);
  }
}

/**
 * Where a script must go to run before every script of the page: right
 * after the <head> start tag as written, unless a script of the page comes
 * earlier in the text (a script before <head> opens the head itself, and the
 * later tag is ignored), in which case right before that script. A page
 * without either takes it after the <html> start tag as written, else after
 * the doctype, else at the very start.
 */
function headStartOffset(html) {
  const document = parse(html, { sourceCodeLocationInfo: true });
  let firstScript = null;
  let head = null;
  let root = null;
  for (const { element, foreignRoot } of elementsOf(document)) {
    const tag = element.sourceCodeLocation?.startTag;
    if (tag === undefined || tag === null) continue;
    if (element.tagName === 'html' && root === null) root = tag;
    if (element.tagName === 'head' && head === null) head = tag;
    if (element.tagName !== 'script') continue;
    // Inside an SVG an HTML script would be SVG's, which reads no src: before the SVG instead.
    const before = foreignRoot?.sourceCodeLocation?.startTag ?? tag;
    if (firstScript === null || before.startOffset < firstScript.startOffset) firstScript = before;
  }
  if (head !== null && (firstScript === null || head.endOffset <= firstScript.startOffset))
    return head.endOffset;
  if (firstScript !== null) return firstScript.startOffset;
  if (root !== null) return root.endOffset;
  const doctype = document.childNodes.find((node) => node.nodeName === '#documentType');
  return doctype?.sourceCodeLocation?.endOffset ?? 0;
}

/** Puts `snippet` where it runs before any script of the page (see `headStartOffset`). */
function injectAtHeadStart(html, snippet) {
  const at = headStartOffset(html);
  return html.slice(0, at) + snippet + html.slice(at);
}

module.exports = { scriptSafeJson, injectAtHeadStart };
