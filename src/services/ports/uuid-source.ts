export interface UuidSource {
  /** A random version-4 UUID from a cryptographically secure source. */
  randomV4(): string;
}
