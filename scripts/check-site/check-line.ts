/** How one check came out; `skip` is a check that does not apply to this site. */
export type Verdict = 'pass' | 'warn' | 'fail' | 'skip';

export interface CheckLine {
  readonly verdict: Verdict;
  /** What was checked, e.g. "assetlinks www.example.com". */
  readonly topic: string;
  /** What was found and, when it is wrong, what to fix. */
  readonly text: string;
}

const MARKS: Readonly<Record<Verdict, string>> = Object.freeze({
  pass: '✓',
  warn: '!',
  fail: '✗',
  skip: '–',
});

export function line(verdict: Verdict, topic: string, text: string): CheckLine {
  return Object.freeze({ verdict, topic, text });
}

export function formatLine(check: CheckLine): string {
  return `${MARKS[check.verdict]} ${check.topic}: ${check.text}`;
}

export function summaryOf(checks: readonly CheckLine[]): string {
  const count = (verdict: Verdict) => checks.filter((check) => check.verdict === verdict).length;
  const failed = count('fail');
  const warned = count('warn');
  const ran = checks.length - count('skip');
  const warnings = warned > 0 ? `, ${warned} warning${warned === 1 ? '' : 's'}` : '';
  return failed > 0
    ? `check:site: ${failed} of ${ran} checks failed${warnings}`
    : `check:site: all ${ran} checks passed${warnings}`;
}

export const milliseconds = (ms: number): string => `${Math.round(ms)} ms`;
