/*
 * Fixes how a load error is sorted into the kinds the error view can show. A certificate prefix in
 * the description decides first, then a type name, then the Android code by way of its name;
 * whatever matches nothing is `unknown`.
 */
import { webErrorKindForTypeName, webErrorKindOf, type WebLoadError } from './web-load-error';
import { webErrorKinds, type WebErrorKind } from './web-error-state';

const androidError = (code: number, description = 'net::ERR_FAILED'): WebLoadError => ({
  code,
  typeName: null,
  description,
});

describe('web load error kinds', () => {
  it('keeps the kinds in their declared order', () => {
    expect(webErrorKinds).toEqual(['offline', 'timeout', 'dns', 'ssl', 'unknown']);
  });

  // Names match by fragment in any letter case. `SSL_HOST_LOOKUP` holds two fragments and is dns
  // because that entry stands before ssl in the table.
  it.each<[string, WebErrorKind]>([
    ['HOST_LOOKUP', 'dns'],
    ['host_lookup', 'dns'],
    ['TIMED_OUT', 'timeout'],
    ['TIMEOUT', 'timeout'],
    ['FAILED_SSL_HANDSHAKE', 'ssl'],
    ['NOT_CONNECTED_TO_INTERNET', 'offline'],
    ['CANNOT_CONNECT_TO_HOST', 'unknown'],
    ['SSL_HOST_LOOKUP', 'dns'],
    ['', 'unknown'],
  ])('type name %s is %s', (typeName, kind) => {
    expect(webErrorKindForTypeName(typeName)).toBe(kind);
  });

  // -6, -1, -9 and -16 have names that contain no known fragment; -99 has no name at all. Both
  // ways end in `unknown`.
  it.each<[number, WebErrorKind]>([
    [-2, 'dns'],
    [-8, 'timeout'],
    [-11, 'ssl'],
    [-6, 'unknown'],
    [-1, 'unknown'],
    [-9, 'unknown'],
    [-16, 'unknown'],
    [-99, 'unknown'],
  ])('Android code %i is %s', (code, kind) => {
    expect(webErrorKindOf(androidError(code))).toBe(kind);
  });

  // Codes 3 and 5 are not in the Android table, so without the description prefix both errors
  // would be `unknown`.
  it('takes a refused certificate as ssl whatever its code', () => {
    expect(webErrorKindOf(androidError(3, 'SSL error: The certificate authority is not trusted'))).toBe(
      'ssl',
    );
    expect(webErrorKindOf(androidError(5, 'SSL error: A generic error occurred'))).toBe('ssl');
  });

  it('prefers a type name over the code, and knows nothing without either', () => {
    expect(webErrorKindOf({ code: -6, typeName: 'TIMED_OUT', description: '' })).toBe('timeout');
    expect(webErrorKindOf({ code: null, typeName: null, description: 'x' })).toBe('unknown');
  });
});
