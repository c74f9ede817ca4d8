import type { UuidSource } from '../services/ports/uuid-source';

/** The browser's own secure random source, the same one expo-crypto reads on the web. */
export const platformUuidSource: UuidSource = Object.freeze({
  randomV4: () => crypto.randomUUID(),
});
