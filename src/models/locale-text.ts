/** A locale's codes as the platform reports them, not yet canonical. */
export interface LocaleCodes {
  readonly languageCode: string;
  /** "" or null when the locale names no region. */
  readonly regionCode: string | null;
}

/*
 * Deprecated subtags with a preferred value in the IANA Language Subtag
 * Registry, for the codes a device can report. Older Android releases still
 * hand out the withdrawn codes "iw", "in" and "ji".
 */
const PREFERRED_LANGUAGE: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

const PREFERRED_REGION: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/** "fa_IR", or the language alone when there is no region; a script is never included. */
export function localeText(locale: LocaleCodes): string {
  const language = PREFERRED_LANGUAGE.get(locale.languageCode) ?? locale.languageCode;
  const region =
    locale.regionCode === null ? '' : (PREFERRED_REGION.get(locale.regionCode) ?? locale.regionCode);
  return region === '' ? language : `${language}_${region}`;
}
