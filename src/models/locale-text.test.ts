/*
 * Checks that withdrawn language and region codes give way to current ones, and that a null or
 * empty region leaves the language without an underscore.
 */
import { localeText } from './locale-text';

describe('localeText', () => {
  it.each<[string, string | null, string]>([
    ['fa', 'IR', 'fa_IR'],
    ['iw', 'IL', 'he_IL'],
    ['in', 'ID', 'id_ID'],
    ['in', null, 'id'],
    ['ji', '', 'yi'],
    ['my', 'BU', 'my_MM'],
    ['de', 'DD', 'de_DE'],
    ['en', null, 'en'],
    ['en', '', 'en'],
    ['es', '419', 'es_419'],
  ])('%s with region %s is %s', (languageCode, regionCode, expected) => {
    expect(localeText({ languageCode, regionCode })).toBe(expected);
  });
});
