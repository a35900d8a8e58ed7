import Toast from 'react-native-toast-message';

import { LONG_TOAST } from './toast_config';

export { TOAST_BOTTOM_OFFSET, TOAST_COLOR, toastConfig } from './toast_config';

/** The long toast every failure and confirmation uses. */
export function showLongToast(message: string): void {
  if (!message) return;
  Toast.show({ ...LONG_TOAST, text1: message });
}

/** Takes the toast shown down at once (a dialog that opens must not sit under an older toast). */
export function hideToast(): void {
  Toast.hide();
}

export { Toast };
