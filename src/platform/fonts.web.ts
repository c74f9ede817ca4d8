import { useEffect } from 'react';

/** A bundled file is its address in the web build. */
const FACES: Readonly<Record<string, string>> = {
  'Vazirmatn-Regular': require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  'Vazirmatn-Medium': require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
  'Vazirmatn-Bold': require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  'Vazirmatn-ExtraBold': require('vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf'),
  'Vazirmatn-Black': require('vazirmatn/fonts/ttf/Vazirmatn-Black.ttf'),
};

let requested = false;

/** A CSS string; JSON's escapes of quotes and backslashes are CSS escapes too. */
const cssString = (text: string) => JSON.stringify(text);

/**
 * Declares the Vazirmatn faces once. Nothing waits on them: the browser fetches
 * a file when text first needs its face and swaps it in.
 */
function loadInBackground(): void {
  if (requested || typeof document === 'undefined') return;
  requested = true;
  const style = document.createElement('style');
  style.textContent = Object.entries(FACES)
    .map(
      ([family, url]) =>
        `@font-face{font-family:${cssString(family)};src:url(${cssString(url)});font-display:swap}`,
    )
    .join('\n');
  document.head.append(style);
}

/**
 * The browser draws text in a fallback face until the files arrive and then
 * swaps them in (`font-display: swap`), so nothing waits for 600 KB of fonts.
 */
export function useAppFonts(): void {
  useEffect(loadInBackground, []);
}
