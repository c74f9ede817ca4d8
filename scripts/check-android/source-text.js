/** Reading declarations out of source text, for the checks that compare two sides. */

/** The text between the brace at `open` and the one that closes it (the rest, when none does). */
function bracedBody(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}') {
      depth -= 1;
      if (depth === 0) return text.slice(open + 1, i);
    }
  }
  return text.slice(open + 1);
}

module.exports = { bracedBody };
