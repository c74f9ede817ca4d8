/*
 * Runs hand-written channel texts through the parser and compares the typed message, or null, that
 * comes back. A name that does not decode costs only the name, while a bad size or part costs the
 * whole message.
 */
import { parsePageFileMessage } from './page-file-message';

/**
 * 19 characters, inside the 16 to 64 the parser accepts; the refused "t1" has 2.
 */
const ID = 't1_0123456789abcdef';
/**
 * The id's key must come first, because the parser compares the text's opening before it parses
 * any JSON; `fields` brings its own leading comma.
 */
const message = (fields: string) => `{"sorelVantiPageFile":"${ID}"${fields}}`;

describe('parsePageFileMessage', () => {
  it.each([
    [
      'a start, name and type percent-encoded',
      message(',"size":12,"type":"image%2Fpng","name":"%DA%A9%D9%88%D9%BE%D9%86.png"'),
      { kind: 'start', transfer: ID, size: 12, mimeType: 'image/png', filename: 'کوپن.png' },
    ],
    [
      'a start without name or type',
      message(',"size":0,"type":null,"name":null'),
      { kind: 'start', transfer: ID, size: 0, mimeType: null, filename: null },
    ],
    ['a part', message(',"part":2,"data":"QUJD"'), { kind: 'part', transfer: ID, index: 2, data: 'QUJD' }],
    ['the end', message(',"end":true'), { kind: 'end', transfer: ID }],
    ['a failure', message(',"failed":"read"'), { kind: 'failed', transfer: ID }],
    [
      'a name that does not decode, as none',
      message(',"size":1,"type":null,"name":"%E0%A4%A"'),
      { kind: 'start', transfer: ID, size: 1, mimeType: null, filename: null },
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(parsePageFileMessage(text)).toEqual(expected);
  });

  // Rows stop at successive checks: the prefix, `JSON.parse`, the id's length, then the size or
  // part fields.
  it.each([
    ['a bridge message', '{"version":1,"command":"appReady"}'],
    ['not JSON', '{"sorelVantiPageFile":'],
    ['a short transfer id', '{"sorelVantiPageFile":"t1","end":true}'],
    ['a size that is no whole number', message(',"size":1.5')],
    ['a negative size', message(',"size":-1')],
    ['a part that is not base64', message(',"part":0,"data":"QU JD"')],
    ['an empty part', message(',"part":0,"data":""')],
    ['a part without its index', message(',"data":"QUJD"')],
  ])('gives null for %s', (_name, text) => {
    expect(parsePageFileMessage(text)).toBeNull();
  });
});
