/*
 * Pins down how `decideUpdate` turns an installed version and the site's JSON document into a
 * mode, a message and three links. Bad input is treated in two ways: an unusable link becomes null
 * and the rest still counts, while a version or message of the wrong type throws.
 */
import { uriToString } from '../config/uri';
import { AppConfigValueError, decideUpdate, type AppConfigDocument } from './app-config';
import type { AppUpdateMode } from './app-update-info';

describe('decideUpdate', () => {
  it('offers nothing for an empty document, with the default message and no links', () => {
    expect(decideUpdate('1.0.0', {})).toEqual({
      mode: 'none',
      message: 'نسخه تازه\u200cای از اپ سورلوانتی... آماده شده است.',
      bazaarUrl: null,
      myketUrl: null,
      directUrl: null,
    });
  });

  // Parts compare as numbers, so 1.10.0 is above 1.2.0, and suffixes or a fourth part change
  // nothing. '1.x.3' behaves as 1.0.3: below 1.0.4, equal to 1.0.3. An empty document still has
  // the default minimum 1.0.0, which makes 0.9.0 'required'.
  it.each<[string, AppConfigDocument, AppUpdateMode]>([
    ['1.0.0', { minimum_version: '1.0.1' }, 'required'],
    ['1.2.0', { latest_version: '1.10.0' }, 'optional'],
    ['1.2.3', { latest_version: '1.2.3-beta.2' }, 'none'],
    ['1.2.3', { latest_version: '1.2.3+77' }, 'none'],
    ['1.2.3', { minimum_version: '1.2.3.9' }, 'none'],
    ['1.9.0', { minimum_version: '2' }, 'required'],
    ['1.5.0', { latest_version: '1.2.0', minimum_version: '2.0.0' }, 'required'],
    ['1.5.0', { latest_version: null, minimum_version: null }, 'none'],
    ['0.9.0', {}, 'required'],
    ['1.x.3', { latest_version: '1.0.4' }, 'optional'],
    ['1.x.3', { latest_version: '1.0.3' }, 'none'],
  ])('installed %s with %j is %s', (installed, document, mode) => {
    expect(decideUpdate(installed, document).mode).toBe(mode);
  });

  it('uses an empty message as it is', () => {
    expect(decideUpdate('1.0.0', { message: '' }).message).toBe('');
  });

  it.each<[unknown, string | null]>([
    ['http://store.example/app', null],
    ['', null],
    [5, null],
    ['/relative/app.apk', null],
    ['bazaar://details?id=app', 'bazaar://details?id=app'],
    ['market://details?id=app', 'market://details?id=app'],
    ['MYKET://details?id=app', 'myket://details?id=app'],
    ['https://dl.example/app.apk', 'https://dl.example/app.apk'],
    ['https://exa mple', null],
  ])('takes the link %j as %s', (value, expected) => {
    const info = decideUpdate('1.0.0', { bazaar_url: value, myket_url: value, direct_url: value });
    // All three keys carry the same value, so this holds them to one rule.
    for (const link of [info.bazaarUrl, info.myketUrl, info.directUrl]) {
      expect(link === null ? null : uriToString(link)).toBe(expected);
    }
  });

  // The number 2 is refused rather than read as version '2'.
  it.each(['latest_version', 'minimum_version', 'message'])('fails when %s is not text', (key) => {
    expect(() => decideUpdate('1.0.0', { [key]: 2 })).toThrow(AppConfigValueError);
    expect(() => decideUpdate('1.0.0', { [key]: { v: '1' } })).toThrow(AppConfigValueError);
  });
});
