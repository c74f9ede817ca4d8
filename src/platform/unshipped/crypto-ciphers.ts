/**
 * Stands in, in the Android bundle only, for the crypto library's ciphers:
 * the app takes only random UUIDs from it. Its index re-exports all of this
 * module, so the cipher names are absent there.
 */
export {};
