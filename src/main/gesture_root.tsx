// The gesture root the Android build's swipes and drawer need.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
