/**
 * Stands in, in the Android bundle, for the vector library's two parsers of
 * transform strings (`"rotate(45) translate(2 3)"`), generated code that
 * makes up some 19 KB of what the library adds (see metro.config.js).
 *
 * The library parses a transform only when an element is given one, as a
 * string or as a style's transform list. The app draws its icons and the
 * spinner as plain paths and turns the spinner by the view around it, so no
 * parse is ever reached. Should one be, it fails as the library reports a
 * string it cannot read, and says why.
 */
class TransformStringError extends Error {
  override readonly name = 'SyntaxError';
}

export { TransformStringError as SyntaxError };

export function parse(text: string): never {
  throw new TransformStringError(
    `transforms are left out of this app's vector drawing (metro.config.js); draw without one: ${JSON.stringify(text)}`,
  );
}
