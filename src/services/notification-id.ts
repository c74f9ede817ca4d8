/**
 * Notification ids are signed 32-bit integers. A message with an id always
 * gets the same notification id, so a repeated message replaces its earlier
 * notification instead of adding a second one.
 */
export function stableHash32(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

export function notificationIdFor(messageId: string | null, nowMs: number): number {
  if (messageId !== null) return stableHash32(messageId);
  // ToInt32 keeps the low 32 bits of the time, so the id is always in range.
  return Math.trunc(nowMs) | 0;
}
