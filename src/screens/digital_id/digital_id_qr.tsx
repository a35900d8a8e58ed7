import { useState } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { QrIcon } from './digital_id_art';

export const QR_SIZE = 100;
const MARGIN = 10;

/** The card's QR code; a text that cannot be encoded (empty, too long) shows the grey icon. */
export function CardQrCode({ value, testID }: { value: string; testID: string }) {
  // The renderer reports a failure while it draws: the icon follows right after.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const box = { width: QR_SIZE, height: QR_SIZE, alignItems: 'center', justifyContent: 'center' } as const;
  if (value === '' || failedFor === value) {
    return (
      <View testID={`${testID}.icon`} accessibilityLabel="qr code" style={box}>
        <QrIcon size={QR_SIZE * 0.7} />
      </View>
    );
  }
  return (
    <View testID={testID} accessibilityLabel="qr code" style={[box, { padding: MARGIN }]}>
      <QRCode value={value} size={QR_SIZE - 2 * MARGIN} ecl="L" color="#000000" backgroundColor="transparent" onError={() => queueMicrotask(() => setFailedFor(value))} />
    </View>
  );
}
