import { readDecimalInt64 } from './decimal-int64';

/** Exactly three numbers; bigint so that segments up to the 64-bit range compare exactly. */
export type VersionParts = readonly [bigint, bigint, bigint];

function segmentValue(segment: string | undefined): bigint {
  return readDecimalInt64((segment ?? '').trim()) ?? 0n;
}

/**
 * "1.2.3-beta+77" → [1, 2, 3]: build metadata and a pre-release suffix are
 * dropped, segments after the third ignored, and a segment that is missing,
 * empty, not a number or too large counts as 0.
 */
export function versionParts(version: string): VersionParts {
  const core = version.split('+')[0].split('-')[0];
  const segments = core.split('.');
  return Object.freeze([segmentValue(segments[0]), segmentValue(segments[1]), segmentValue(segments[2])]);
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`, by the first three parts. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < 3; i += 1) {
    if (left[i] < right[i]) return -1;
    if (left[i] > right[i]) return 1;
  }
  return 0;
}
