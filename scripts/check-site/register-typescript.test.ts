/** The site check's kept transforms: what no run reads any more is cleared out. */
import fs from 'node:fs';
import path from 'node:path';
import { makeTempFolder, removeTempFolder } from '../temp-folder';
import { pruneUnused } from './register-typescript';

/**
 * Milliseconds in a day, so the ages in the table below can be read as days.
 */
const DAY_MS = 24 * 3_600_000;

it('drops entries unread for a month and half-written ones of a stopped run, and keeps the rest', () => {
  const dir = makeTempFolder('check-site-cache-');
  try {
    const now = Date.now();
    const files: [name: string, ageMs: number][] = [
      ['unread.js', 31 * DAY_MS],
      ['read-last-week.js', 7 * DAY_MS],
      ['stopped.js.4242', 2 * 3_600_000],
      ['being-written.js.4343', 1_000],
    ];
    for (const [name, ageMs] of files) {
      const file = path.join(dir, name);
      fs.writeFileSync(file, 'exports.x = 1;\n');
      // Both times are set back, and the modification time is the one pruneUnused measures age by.
      fs.utimesSync(file, new Date(now - ageMs), new Date(now - ageMs));
    }
    pruneUnused(dir, now);
    // 31 days passes the 30-day limit and 7 days does not. The names not ending in .js fall under
    // the one-hour limit, which 2 hours passes and 1 second does not.
    expect(fs.readdirSync(dir).sort()).toEqual(['being-written.js.4343', 'read-last-week.js']);
  } finally {
    removeTempFolder(dir);
  }
});
