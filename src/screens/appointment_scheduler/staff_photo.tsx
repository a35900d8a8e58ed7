/*
 * Draws a fixed-size round picture and picks its content from the image text: an empty string
 * gives the bundled drawing, any other value goes to ImageView with an icon as its error widget.
 */
import { StyleSheet, View } from 'react-native';

import { AssetSvg } from '../../common_widgets/asset_svg';
import { ImageView } from '../../common_widgets/image_view';
import { UiIcon } from '../../common_widgets/ui_icons';

const SIZE = 75;

/** The staff member's round photo, or the drawn figure when there is none. */
export function StaffPhoto({ image, testID }: { image: string; testID?: string }) {
  return (
    <View style={styles.photo} testID={testID}>
      {image === '' ? (
        <AssetSvg path="assets/common_svgs/Admin_logo.svg" width={SIZE} height={SIZE} />
      ) : (
        <ImageView image={image} flag showError errorWidget={<UiIcon name="image_outline" size={32} color={0xff9e9e9e} />} style={styles.fill} />
      )}
    </View>
  );
}

/**
 * The radius is half the side, 75 / 2 = 37.5, which makes a circle; overflow hidden clips the
 * square picture to it.
 */
const styles = StyleSheet.create({
  photo: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden', backgroundColor: '#eeeeee', alignItems: 'center', justifyContent: 'center' },
  fill: { width: SIZE, height: SIZE },
});
