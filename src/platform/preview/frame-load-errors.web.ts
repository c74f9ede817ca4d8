import type { ShellLoadError } from '../shell-web-view.types';
import { parseLoadErrorHeader } from './frame-intents.web';
import { LOAD_ERROR_HEADER } from './load-error-header.web';

/** A failed load, in the codes and names an Android web view reports. */
export interface FrameLoadError {
  readonly code: number;
  readonly typeName: string;
  readonly description: string;
}

export const OFFLINE_ERROR: FrameLoadError = Object.freeze({
  code: -2,
  typeName: 'HOST_LOOKUP',
  description: 'net::ERR_INTERNET_DISCONNECTED',
});

export const UNREACHABLE_ERROR: FrameLoadError = Object.freeze({
  code: -6,
  typeName: 'CANNOT_CONNECT_TO_HOST',
  description: 'net::ERR_CONNECTION_FAILED',
});

/** The failure the preview server states for a page it could not fetch, or null. */
export function statedLoadError(headers: Headers): FrameLoadError | null {
  const stated = parseLoadErrorHeader(headers.get(LOAD_ERROR_HEADER));
  return stated === null ? null : { ...stated, description: `net::ERR_${stated.typeName}` };
}

/** The main frame's failure as the web view reports it. */
export function loadErrorEvent(url: string, error: FrameLoadError): ShellLoadError {
  return { url, isMainFrame: true, ...error };
}
