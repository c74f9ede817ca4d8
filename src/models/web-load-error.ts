import { WebErrorKind } from './web-error-state';

/**
 * A main-frame load error as the web view reports it. On Android the web
 * view gives the platform's WebViewClient error code and no type name;
 * elsewhere a type name may come instead.
 */
export interface WebLoadError {
  readonly code: number | null;
  readonly typeName: string | null;
  readonly description: string;
}

/** WebViewClient.ERROR_* codes and the names their errors go by. */
const ANDROID_ERROR_NAMES: ReadonlyMap<number, string> = new Map([
  [-1, 'UNKNOWN'],
  [-2, 'HOST_LOOKUP'],
  [-3, 'UNSUPPORTED_AUTH_SCHEME'],
  [-4, 'USER_AUTHENTICATION_FAILED'],
  [-5, 'PROXY_AUTHENTICATION'],
  [-6, 'CANNOT_CONNECT_TO_HOST'],
  [-7, 'IO'],
  [-8, 'TIMEOUT'],
  [-9, 'TOO_MANY_REDIRECTS'],
  [-10, 'UNSUPPORTED_SCHEME'],
  [-11, 'FAILED_SSL_HANDSHAKE'],
  [-12, 'BAD_URL'],
  [-13, 'GENERIC_FILE_ERROR'],
  [-14, 'FILE_NOT_FOUND'],
  [-15, 'TOO_MANY_REQUESTS'],
  [-16, 'UNSAFE_RESOURCE'],
]);

/** First match wins. */
const KIND_BY_TYPE_NAME: readonly (readonly [readonly string[], WebErrorKind])[] = Object.freeze([
  [['HOST_LOOKUP'], WebErrorKind.dns],
  [['TIMED_OUT', 'TIMEOUT'], WebErrorKind.timeout],
  [['SSL'], WebErrorKind.ssl],
  [['NOT_CONNECTED'], WebErrorKind.offline],
]);

/*
 * react-native-webview reports a refused certificate as a load error whose
 * code is the certificate problem (0 to 5, not an ERROR_* code) and whose
 * description carries this prefix.
 */
const CERTIFICATE_ERROR_PREFIX = 'SSL error:';

export function androidErrorTypeName(code: number): string | null {
  return ANDROID_ERROR_NAMES.get(code) ?? null;
}

export function webErrorKindForTypeName(typeName: string): WebErrorKind {
  const name = typeName.toUpperCase();
  for (const [fragments, kind] of KIND_BY_TYPE_NAME) {
    if (fragments.some((fragment) => name.includes(fragment))) return kind;
  }
  return WebErrorKind.unknown;
}

export function webErrorKindOf(error: WebLoadError): WebErrorKind {
  if (error.description.startsWith(CERTIFICATE_ERROR_PREFIX)) return WebErrorKind.ssl;
  const typeName = error.typeName ?? (error.code === null ? null : androidErrorTypeName(error.code));
  return typeName === null ? WebErrorKind.unknown : webErrorKindForTypeName(typeName);
}
