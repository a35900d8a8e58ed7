// A file a parent has attached to a form and not sent yet: a square tile by the file's kind with a
// close button in its corner. The form decides what the close button removes.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Path, Svg } from '../platform/svg';
import { FileIcon } from '../screens/circular/attachment_icons';
import { attachmentKind } from '../screens/circular/attachment_tiles';
import { ImageView } from './image_view';

export interface RemovableFileTileProps {
  /** The stored file's address; its extension picks the tile. */
  address: string;
  /** The tile's id; its parts are "<testID>.image", ".document", ".other" and ".close". */
  testID: string;
  onClose: () => void;
}

export function RemovableFileTile({ address, testID, onClose }: RemovableFileTileProps) {
  const kind = attachmentKind(address);
  return (
    <View style={styles.tile} testID={testID}>
      {kind === 'image' ? (
        <View style={[styles.face, styles.white]} testID={`${testID}.image`}>
          <ImageView image={address} style={StyleSheet.absoluteFill} contentFit="cover" testID={`${testID}.picture`} />
        </View>
      ) : kind === 'document' ? (
        <View style={[styles.face, styles.grey, styles.centre]} testID={`${testID}.document`}>
          <FileIcon size={56} />
        </View>
      ) : (
        <View style={[styles.face, styles.grey, styles.centre]} testID={`${testID}.other`}>
          <Text style={styles.otherText} numberOfLines={2}>
            {address}
          </Text>
        </View>
      )}
      <Pressable testID={`${testID}.close`} accessibilityRole="button" accessibilityLabel="remove" onPress={onClose} style={styles.close} hitSlop={6}>
        <Svg width={12} height={12} viewBox="0 0 12 12">
          <Path d="M2 2l8 8M10 2l-8 8" stroke="#ffffff" strokeWidth={2} strokeLinecap="round" />
        </Svg>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: 100, height: 100, marginRight: 10 },
  face: { width: 100, height: 100, borderRadius: 10, overflow: 'hidden' },
  white: { backgroundColor: '#ffffff' },
  grey: { backgroundColor: '#eeeeee' },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 6 },
  otherText: { fontFamily: 'SF_Pro_SemiBold', fontSize: 13, color: '#424242', textAlign: 'center' },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#e53935',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
