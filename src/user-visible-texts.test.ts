import { EnvironmentMessages } from './config/environment-messages';
import { DEFAULT_UPDATE_MESSAGE } from './models/app-config';
import { MORE_ROWS, SECTION_CELLS } from './models/app-sections';
import { APP_TITLE } from './root/sorelvanti-app';
import { ShellMessages } from './screens/web-shell/shell-messages';
import { FALLBACK_NOTIFICATION_TITLE, NOTIFICATION_CHANNEL } from './services/notification-settings';
import { ACCESSIBILITY_TEXTS } from './widgets/accessibility-texts';
import { BRAND_NAME } from './widgets/branded-loader';
import { MORE_MENU_TITLE } from './widgets/more-menu';
import { PERMISSION_SHEET_TEXTS } from './widgets/notification-permission-sheet';
import { REMINDER_TEXTS } from './widgets/notification-reminder-banner';
import { UPDATE_DIALOG_TEXTS } from './widgets/update-dialog-buttons';
import { RETRY_LABEL, WEB_ERROR_TEXTS } from './widgets/web-error-texts';

const ZWNJ = '\u200c';

/** Every text of the client a person can see or hear, by where it shows. */
const TEXTS: readonly (readonly [string, string])[] = [
  ['app title', APP_TITLE],
  ['loader', BRAND_NAME],
  ...Object.entries(SECTION_CELLS).map(([section, cell]) => [`bar: ${section}`, cell.label] as const),
  ['more menu heading', MORE_MENU_TITLE],
  ...Object.entries(MORE_ROWS).map(([action, row]) => [`more menu: ${action}`, row.label] as const),
  ...Object.entries(REMINDER_TEXTS).map(([key, text]) => [`banner: ${key}`, text] as const),
  ...Object.entries(PERMISSION_SHEET_TEXTS).map(([key, text]) => [`permission sheet: ${key}`, text] as const),
  ...Object.entries(ShellMessages).map(([key, text]) => [`snack: ${key}`, text] as const),
  ['notification channel name', NOTIFICATION_CHANNEL.name],
  ['notification channel description', NOTIFICATION_CHANNEL.description ?? ''],
  ['notification fallback title', FALLBACK_NOTIFICATION_TITLE],
  ...Object.entries(UPDATE_DIALOG_TEXTS).map(([key, text]) => [`update dialog: ${key}`, text] as const),
  ['update dialog: default message', DEFAULT_UPDATE_MESSAGE],
  ...Object.entries(WEB_ERROR_TEXTS).flatMap(([kind, texts]) => [
    [`error view: ${kind} title`, texts.title] as const,
    [`error view: ${kind} message`, texts.message] as const,
  ]),
  ['error view: retry', RETRY_LABEL],
  ...Object.entries(EnvironmentMessages).map(([key, text]) => [`configuration error: ${key}`, text] as const),
  ...Object.entries(ACCESSIBILITY_TEXTS).map(([key, text]) => [`screen reader: ${key}`, text] as const),
];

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
const PLURAL_JOINED = new RegExp(`[${JOINING}](ها|های|هایی)$`);
const PREFIX_JOINED = new RegExp(`^ن?می[${LETTER}]`);
const STRAY_ZWNJ = new RegExp(`(^|[^${LETTER}])${ZWNJ}|${ZWNJ}([^${LETTER}]|$)|${ZWNJ}{2}`);
/** Words that merely start like a verb prefix or end like the plural suffix. */
const NOT_AFFIXED = new Set(['تنها', 'انتها', 'میان', 'میز', 'میزان', 'میلیون', 'میهمان']);

function wordsOf(text: string): string[] {
  return text.match(WORD) ?? [];
}

function joinedByMistake(text: string): string[] {
  return wordsOf(text).filter((word) => JOINED_BY_MISTAKE.includes(word));
}

/** A plural "ها" or a "می"/"نمی" prefix written onto its word. */
function affixesJoined(text: string): string[] {
  return wordsOf(text).filter(
    (word) => !NOT_AFFIXED.has(word) && (PLURAL_JOINED.test(word) || PREFIX_JOINED.test(word)),
  );
}

describe('user-visible texts', () => {
  it.each(TEXTS)('%s is there', (_where, text) => {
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
    expect(joinedByMistake('برای اطلاع بهموقع، اعلانهای تازهای؛')).toEqual(['بهموقع', 'اعلانهای', 'تازهای']);
    expect(affixesJoined('دورهها، کوپن\u200cها، آرزوها؛ میرسد، می\u200cرسد، نمیکند، میان')).toEqual([
      'دورهها',
      'میرسد',
      'نمیکند',
    ]);
    expect('باز\u200c شدن').toMatch(STRAY_ZWNJ);
    expect('\u200cها').toMatch(STRAY_ZWNJ);
    expect('باز\u200cشدن').not.toMatch(STRAY_ZWNJ);
  });
});
