import { useFonts } from 'expo-font';

import { FONT_FILES } from './fonts';

/** True once the app's type faces are registered (or failed to load: text then uses the system face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(FONT_FILES);
  return loaded || error !== null;
}
