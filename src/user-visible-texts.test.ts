import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Texts } from './config/texts';

/**
 * Written as an escape because the character is invisible in an editor.
 */
const ZWNJ = '\u200c';

type Catalogue = { readonly [key: string]: string | Catalogue };

/** Every text of the catalogue, named by its keys (`snack.exitHint`). */
function entriesOf(catalogue: Catalogue, prefix = ''): (readonly [string, string])[] {
  return Object.entries(catalogue).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value] as const] : entriesOf(value, `${prefix}${key}.`),
  );
}

/** Every text of the client a person can see or hear, by its key in the catalogue. */
const TEXTS = entriesOf(Texts);

const SRC = __dirname;
const CATALOGUE = path.join(SRC, 'config', 'texts.ts');
/** Arabic script, its supplement and its presentation forms: what Persian is written in. */
const PERSIAN = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/u;
const TEST_FILE = /\.test\.tsx?$/;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(full) : [full];
  });
}

/** The files of the app, the catalogue and tests aside, that hold a Persian character, with its line. */
function persianOutsideCatalogue(files: readonly string[]): string[] {
  return files
    .filter((file) => file !== CATALOGUE && !TEST_FILE.test(file))
    .flatMap((file) => {
      const lines = fs.readFileSync(file, 'utf8').split('\n');
      const line = lines.findIndex((text) => PERSIAN.test(text));
      return line < 0 ? [] : [`${path.relative(SRC, file)}:${line + 1}`];
    });
}

/** Words that standard orthography writes with a zero-width non-joiner, as they read when it is lost. */
const JOINED_BY_MISTAKE = [
  'کوپنها',
  'تیکتها',
  'دورهها',
  'اعلانها',
  'اعلانهای',
  'قرعهکشی',
  'بهموقع',
  'فعالکردن',
  'بازشدن',
  'بازکردن',
  'میشود',
  'تازهای',
  'میتوانی',
  'نمیکند',
  'یکبار',
];

/** Persian letters and marks; punctuation such as "،" and "؛" ends a word. */
const LETTER = '\u0621-\u0652\u067E\u0686\u0698\u06A9\u06AF\u06CC';
/** Letters that join the next one; after them a separate suffix needs the non-joiner to stand apart. */
const JOINING = 'بپتثجچحخسشصضطظعغفقکگلمنهیئ';
const WORD = new RegExp(`[${LETTER}${ZWNJ}]+`, 'g');
/**
 * Needs a joining letter directly before the suffix: "دورهها" matches, "آرزوها" does not because
 * "و" never joins the next letter, and a non-joiner in between prevents the match too. There is no
 * g flag, so test() keeps no position between words.
 */
const PLURAL_JOINED = new RegExp(`[${JOINING}](ها|های|هایی)$`);
const PREFIX_JOINED = new RegExp(`^ن?می[${LETTER}]`);
/**
 * Finds a non-joiner without a letter on its left, without one on its right, or doubled.
 */
const STRAY_ZWNJ = new RegExp(`(^|[^${LETTER}])${ZWNJ}|${ZWNJ}([^${LETTER}]|$)|${ZWNJ}{2}`);
/** Words that merely start like a verb prefix or end like the plural suffix. */
const NOT_AFFIXED = new Set(['تنها', 'انتها', 'میان', 'میز', 'میزان', 'میلیون', 'میهمان']);

/**
 * match gives null when a text has no Persian word; the empty list lets such a text pass the word
 * checks.
 */
function wordsOf(text: string): string[] {
  return text.match(WORD) ?? [];
}

function joinedByMistake(text: string): string[] {
  // Compares whole words, so an inflected form is caught only if it is listed itself, as both
  // "اعلانها" and "اعلانهای" are.
  return wordsOf(text).filter((word) => JOINED_BY_MISTAKE.includes(word));
}

/** A plural "ها" or a "می"/"نمی" prefix written onto its word. */
function affixesJoined(text: string): string[] {
  // The exceptions are exact words: "میان" fits the prefix pattern and is let through, but a
  // longer form of it would need its own entry.
  return wordsOf(text).filter(
    (word) => !NOT_AFFIXED.has(word) && (PLURAL_JOINED.test(word) || PREFIX_JOINED.test(word)),
  );
}

describe('user-visible texts', () => {
  it('stand in the catalogue only: no other file of the app holds Persian', () => {
    expect(persianOutsideCatalogue(sourceFiles(SRC))).toEqual([]);
  });

  it('the catalogue check finds Persian in an app file, and not in a test', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'texts-'));
    try {
      fs.writeFileSync(path.join(dir, 'view.tsx'), "const a = 1;\nconst label = 'بستن';\n");
      fs.writeFileSync(path.join(dir, 'view.test.tsx'), "expect(label).toBe('بستن');\n");
      fs.writeFileSync(path.join(dir, 'plain.ts'), 'export const a = 1;\n');
      expect(persianOutsideCatalogue(sourceFiles(dir)).map((hit) => path.basename(hit))).toEqual([
        'view.tsx:2',
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each(TEXTS)('%s is there', (_where, text) => {
    // A notification channel without a description enters the table as an empty string and fails
    // here.
    expect(text.trim()).not.toBe('');
  });

  it.each(TEXTS)('%s writes no word of the list joined', (_where, text) => {
    expect(joinedByMistake(text)).toEqual([]);
  });

  it.each(TEXTS)('%s keeps the plural suffix and the verb prefix apart', (_where, text) => {
    expect(affixesJoined(text)).toEqual([]);
  });

  it.each(TEXTS)('%s puts the non-joiner only inside a word', (_where, text) => {
    expect(text).not.toMatch(STRAY_ZWNJ);
  });

  it('the checks catch what they are there for', () => {
    // "،" and "؛" lie outside the letter range, so the words come out without them and equal their
    // list entries.
    expect(joinedByMistake('برای اطلاع بهموقع، اعلانهای تازهای؛')).toEqual(['بهموقع', 'اعلانهای', 'تازهای']);
    // Three of the seven words are mistakes. The others pass by a non-joiner, by the non-joining
    // "و" or as an exception.
    expect(affixesJoined('دورهها، کوپن\u200cها، آرزوها؛ میرسد، می\u200cرسد، نمیکند، میان')).toEqual([
      'دورهها',
      'میرسد',
      'نمیکند',
    ]);
    // Here a space follows the non-joiner; in the next sample nothing precedes it; in the last one
    // letters stand on both sides.
    expect('باز\u200c شدن').toMatch(STRAY_ZWNJ);
    expect('\u200cها').toMatch(STRAY_ZWNJ);
    expect('باز\u200cشدن').not.toMatch(STRAY_ZWNJ);
  });
});
