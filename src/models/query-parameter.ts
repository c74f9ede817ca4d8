/**
 * The decoded value of the first `name` parameter of a query text
 * ("a=1&url=..."), with "+" read as a space as forms write it. null when the
 * parameter is absent or its encoding does not decode to text.
 */
export function queryParameter(query: string | null, name: string): string | null {
  if (query === null) return null;
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const rawKey = eq < 0 ? piece : piece.slice(0, eq);
    const key = decodeQueryComponent(rawKey);
    if (key !== name) continue;
    return eq < 0 ? '' : decodeQueryComponent(piece.slice(eq + 1));
  }
  return null;
}

function decodeQueryComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // Percent escapes that are not UTF-8 ("%FF") carry no readable value.
    return null;
  }
}
