/*
 * Layers an image over a drawn figure in a clipped circle; the later sibling covers the earlier
 * one, so no loading state is kept here.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ImageView } from '../../common_widgets/image_view';
import { ProfileIcon } from './profile_icons';

/** A child's photo in a grey circle; the drawn empty-profile figure shows until (or unless) it loads. */
export function ProfilePhoto({ url, size, style, testID }: { url: string; size: number; style?: StyleProp<ViewStyle>; testID: string }) {
  // Half the size as radius makes the square a circle: size 72 gives a radius of 36 and a figure
  // of 50.4.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, circle, style]} testID={testID}>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <ProfileIcon name="person" color={0xffffffff} size={size * 0.7} />
      </View>
      <ImageView image={url} style={[StyleSheet.absoluteFill, circle]} testID={`${testID}.image`} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: '#bdbdbd', overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
