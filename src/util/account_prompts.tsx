// The alert the account sync shows when the server refuses the account.
import { CommonAlerts } from '../common_widgets/common_alerts';
import { showOverlay, type OverlayHandle } from '../common_widgets/overlay_host';
import { tr } from '../main/localization';

/**
 * The deactivated- and deleted-account alert. Neither a tap outside nor the back key closes it:
 * its one button signs the parent out, so no signed-in page is left behind a dismissed alert.
 */
export function showAccountStatusAlert(message: string, onOk: () => void): OverlayHandle {
  let backGuard: OverlayHandle | null = null;
  const alert = new CommonAlerts(
    (dialog) => {
      dialog.close();
      onOk();
    },
    undefined,
    false,
  ).showAlertDialog(tr('ok'), null, message, { barrierDismissible: false, testID: 'account_alert' });
  // The kit's alert closes on the back key. An empty layer above it takes the key instead; it
  // draws nothing and lets taps through to the alert, and goes when the alert goes.
  backGuard = showOverlay(() => null, { onBack: () => {} });
  void alert.closed.then(() => backGuard?.close());
  return alert;
}
