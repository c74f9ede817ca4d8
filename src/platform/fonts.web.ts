import { useFonts } from 'expo-font';

/** The browser needs the Vazirmatn files registered before text is drawn. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    'Vazirmatn-Regular': require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
    'Vazirmatn-Medium': require('vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf'),
    'Vazirmatn-Bold': require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf'),
    'Vazirmatn-ExtraBold': require('vazirmatn/fonts/ttf/Vazirmatn-ExtraBold.ttf'),
    'Vazirmatn-Black': require('vazirmatn/fonts/ttf/Vazirmatn-Black.ttf'),
  });
  // A font that fails to load must not keep the client from showing.
  return loaded || error !== null;
}
