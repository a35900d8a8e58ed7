import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Image as LoaderImage, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { safeUrl } from '../util/safe_url';

const LOADER = require('../../assets/images/giphy_loader.gif');
const PLACEHOLDER = require('../../assets/images/image_placeholder.png');
const FADE_MS = 300;
const RING_GREY = '#9e9e9e';

export interface ImageViewProps {
  /** The image address; absent reads as "". */
  image?: string | null;
  /** Shown when the image cannot be loaded, if showError is set. */
  errorWidget?: ReactNode;
  /** Every caller passes true; it changes nothing. */
  flag?: boolean;
  showError?: boolean;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain';
  /** What shows while the image loads: the small animation, a progress ring, or the grey picture. */
  loader?: 'animation' | 'ring' | 'placeholder';
  /** What the picture shows, for screen readers; absent, it is taken as decoration. */
  alt?: string;
  testID?: string;
}

/** A network image that fades in over the small loading animation. */
export function ImageView(props: ImageViewProps) {
  const url = safeUrl(props.image ?? '');
  // A new address starts over from the loader.
  return <LoadingImage key={url ?? ''} {...props} url={url} />;
}

function LoadingImage({
  url,
  errorWidget = null,
  showError = false,
  style,
  contentFit = 'cover',
  loader = 'animation',
  alt = '',
  testID = 'image_view',
}: ImageViewProps & { url: string | null }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const failed = url === null || phase === 'failed';

  return (
    <View style={[styles.box, style]} testID={testID}>
      {failed ? (
        showError ? (
          <View style={styles.centre} testID={`${testID}.error`}>
            {errorWidget}
          </View>
        ) : null
      ) : (
        <>
          {phase === 'loading' ? (
            <View style={styles.centre} pointerEvents="none">
              {loader === 'ring' ? (
                <ActivityIndicator color={RING_GREY} testID={`${testID}.loader`} />
              ) : loader === 'placeholder' ? (
                <LoaderImage source={PLACEHOLDER} style={StyleSheet.absoluteFill} resizeMode="cover" testID={`${testID}.loader`} />
              ) : (
                <LoaderImage source={LOADER} style={styles.loader} testID={`${testID}.loader`} />
              )}
            </View>
          ) : null}
          <Image
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            contentFit={contentFit}
            transition={FADE_MS}
            onLoad={() => setPhase('loaded')}
            onError={() => setPhase('failed')}
            // The browser build's image takes its alt text from the label only.
            accessibilityLabel={alt}
            testID={`${testID}.image`}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loader: { width: 20, height: 20 },
});
