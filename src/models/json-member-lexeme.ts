/**
 * The source text of one member value of a top-level JSON object, exactly as
 * written ("1", "1.0", "\"1\""), or null when the text is no object or has
 * no such member. With repeated keys the last one counts, as `JSON.parse`
 * keeps it. Call it only on text that `JSON.parse` has accepted: it relies
 * on the text being valid and does not check it again.
 *
 * The parsed value cannot tell 1 from 1.0; the bridge must refuse the latter.
 */
export function topLevelMemberLexeme(text: string, key: string): string | null {
  let position = skipWhitespace(text, 0);
  if (text[position] !== '{') return null;
  position = skipWhitespace(text, position + 1);
  let found: string | null = null;
  while (position < text.length && text[position] === '"') {
    const keyEnd = stringEnd(text, position);
    const name = JSON.parse(text.slice(position, keyEnd)) as string;
    position = skipWhitespace(text, keyEnd);
    position = skipWhitespace(text, position + 1); // the ":"
    const valueEnd = valueEndAt(text, position);
    if (name === key) found = text.slice(position, valueEnd);
    position = skipWhitespace(text, valueEnd);
    if (text[position] !== ',') break;
    position = skipWhitespace(text, position + 1);
  }
  return found;
}

function skipWhitespace(text: string, position: number): number {
  let at = position;
  while (at < text.length && ' \t\n\r'.includes(text[at])) at += 1;
  return at;
}

/** The index just after the string that opens at `position`. */
function stringEnd(text: string, position: number): number {
  let at = position + 1;
  while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
  return at + 1;
}

/** The index just after the value that starts at `position`. */
function valueEndAt(text: string, position: number): number {
  const first = text[position];
  if (first === '"') return stringEnd(text, position);
  if (first === '{' || first === '[') {
    let depth = 0;
    let at = position;
    while (at < text.length) {
      const char = text[at];
      if (char === '"') {
        at = stringEnd(text, at);
        continue;
      }
      if (char === '{' || char === '[') depth += 1;
      if (char === '}' || char === ']') {
        depth -= 1;
        if (depth === 0) return at + 1;
      }
      at += 1;
    }
    return at;
  }
  let at = position;
  while (at < text.length && !',}] \t\n\r'.includes(text[at])) at += 1;
  return at;
}
