import { useEffect } from 'react';
import { FontDisplay, loadAsync } from 'expo-font';

const FACES = {
  'Vazirmatn-Regular': require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  'Vazirmatn-Medium': require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
  'Vazirmatn-Bold': require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
  'Vazirmatn-ExtraBold': require('vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf'),
  'Vazirmatn-Black': require('vazirmatn/fonts/ttf/Vazirmatn-Black.ttf'),
};

let requested = false;

/** Registers the Vazirmatn faces once; the browser fetches them while the client already shows. */
function loadInBackground(): void {
  if (requested) return;
  requested = true;
  const faces = Object.fromEntries(
    Object.entries(FACES).map(([family, asset]) => [family, { uri: asset, display: FontDisplay.SWAP }]),
  );
  // A face that fails to load leaves the fallback face in place: nothing to show or retry.
  loadAsync(faces).catch(() => undefined);
}

/**
 * The browser draws text in a fallback face until the files arrive and then
 * swaps them in (`font-display: swap`), so nothing waits for 600 KB of fonts.
 */
export function useAppFonts(): void {
  useEffect(loadInBackground, []);
}
