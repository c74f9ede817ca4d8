import { randomUUID } from 'expo-crypto';

import type { UuidSource } from '../services/ports/uuid-source';

/** expo-crypto draws on the platform's secure random source. */
export const platformUuidSource: UuidSource = Object.freeze({
  randomV4: () => randomUUID(),
});
