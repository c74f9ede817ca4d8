import * as fc from 'fast-check';

/** Mostly ordinary URL text, with a character where readers part ways now and then. */
const unit = fc.oneof(
  { arbitrary: fc.constantFrom(...'abz09.-_~/?#=&%:@'), weight: 6 },
  { arbitrary: fc.constantFrom(...'|^`{}<>" \\\t', '\u00ad', '\u3002', '\uff45', 'ب'), weight: 1 },
);
export const urlPiece = (maxLength: number) => fc.string({ unit, maxLength });

/** URL text of every scheme the client tells apart, on the site's hosts and others. */
export const urlText = fc
  .tuple(
    fc.constantFrom('https', 'HTTPS', 'http', 'sorelvanti', 'intent', 'tel', 'javascript', 'market', ''),
    fc.constantFrom('://', '://', ':', ':///', '//'),
    fc.option(fc.constantFrom('user@', 'example.com@', ':@')),
    fc.constantFrom(
      'example.com',
      'www.example.com',
      'EXAMPLE.COM',
      'open',
      'evil.com',
      'pay.example.net',
      '',
    ),
    fc.option(fc.constantFrom(':443', ':8443', ':')),
    fc.constantFrom('', '/', '?', '#', '/?url='),
    urlPiece(16),
  )
  .map(([scheme, slashes, user, host, port, end, rest]) => {
    return `${scheme}${slashes}${user ?? ''}${host}${port ?? ''}${end}${rest}`;
  });

/** Also an encoded site or foreign URL in the "url" query key of an app link. */
export const anyUrlText = fc.oneof(
  urlText,
  fc
    .tuple(fc.constantFrom('sorelvanti://open', 'SorelVanti://Open/x'), urlText)
    .map(([link, inner]) => `${link}?url=${encodeURIComponent(inner)}`),
  fc.string({ maxLength: 24 }),
);
