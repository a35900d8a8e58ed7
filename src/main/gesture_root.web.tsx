import { View, type ViewProps } from 'react-native';

// The browser build's navigators use pointer events, not gesture-handler: a plain view keeps
// gesture-handler and reanimated out of the web bundle.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
