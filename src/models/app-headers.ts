/** Marks a request as the app's own, so that the site serves its app pages. */
const APP_HEADER = 'X-SorelVanti-App';
/** The app's version, for the exchanges that carry it. */
const APP_VERSION_HEADER = 'X-SorelVanti-App-Version';
/** This client, as the app header names it. */
const APP_HEADER_VALUE = 'android';

/** The headers a request of the app sends to the site; the version only where one is given. */
export function appHeaders(appVersion: string | null): Readonly<Record<string, string>> {
  const headers: Record<string, string> = { [APP_HEADER]: APP_HEADER_VALUE };
  if (appVersion !== null) headers[APP_VERSION_HEADER] = appVersion;
  return Object.freeze(headers);
}
