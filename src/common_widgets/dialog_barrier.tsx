import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

export const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';

export interface DialogBarrierProps {
  /** The barrier's id is "<testID>.barrier". */
  testID: string;
  /** A tap outside the content closes the dialog. */
  dismissible: boolean;
  onDismiss: () => void;
  color?: string;
  /** Centre (dialogs) or bottom (sheets). */
  placement?: 'center' | 'bottom';
  children: ReactNode;
}

/** The full-screen layer under a dialog: it swallows taps and closes the dialog where allowed. */
export function DialogBarrier({
  testID,
  dismissible,
  onDismiss,
  color = DIALOG_BARRIER,
  placement = 'center',
  children,
}: DialogBarrierProps) {
  return (
    <View style={[styles.layer, { backgroundColor: color }, placement === 'bottom' ? styles.bottom : styles.center]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        testID={`${testID}.barrier`}
        accessible={false}
        onPress={() => {
          if (dismissible) onDismiss();
        }}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
