import { platformUuidSource } from './uuid';

/**
 * A fresh secret for one web view's message channel: two version-4 UUIDs
 * from the platform's secure random source (244 random bits), as hex.
 */
export function newChannelSecret(): string {
  return `${platformUuidSource.randomV4()}${platformUuidSource.randomV4()}`.replace(/-/g, '');
}
