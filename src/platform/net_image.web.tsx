// The browser's own image element, under the image library's props that the app uses.
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface NetImageProps {
  source: { uri: string };
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain';
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  accessibilityIgnoresInvertColors?: boolean;
}

/**
 * The outer view takes the caller's style and clips, while the image fills it and contentFit
 * becomes object-fit: 'cover' crops to fill the box, 'contain' shows the whole picture. The
 * callbacks are wrapped so that they receive no DOM event.
 */
export function NetImage({ source, style, contentFit = 'cover', onLoad, onError, testID }: NetImageProps) {
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      <img
        src={source.uri}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={() => onLoad?.()}
        onError={() => onError?.()}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: contentFit }}
      />
    </View>
  );
}
