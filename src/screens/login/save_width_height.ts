import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { debugPrint } from '../../util/debug_print';
import { SharedPreferences } from '../../util/shared_preferences';

/** A size as the server expects it: always with a decimal point ("800.0", "411.42857142857144"). */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** Stores the logical screen height under "HEIGHT", then the width under "WIDTH"; nobody waits for it. */
export function saveWidthHeight(width: number, height: number): void {
  void (async () => {
    try {
      const prefs = await SharedPreferences.getInstance();
      await prefs.setString('HEIGHT', doubleText(height));
      await prefs.setString('WIDTH', doubleText(width));
    } catch (e) {
      debugPrint('saveWidthHeight ', e);
    }
  })();
}

/** Stores the window size after every build of the calling screen. */
export function useSaveWidthHeight(): void {
  const { width, height } = useWindowDimensions();
  useEffect(() => {
    saveWidthHeight(width, height);
  });
}
